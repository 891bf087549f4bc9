import sizes from './picture_sizes.json';

/** Pixel sizes of the app's own pictures, by path under the site root. */
const PICTURE_SIZES: Readonly<Record<string, readonly number[]>> = sizes;

/** The app's pictures are made at three times the size they are drawn at. */
const MADE_AT = 3;

export interface PictureAttributes {
  src: string;
  srcSet?: string;
  width?: number;
  height?: number;
}

function stemOf(url: string): string {
  return url.slice(0, url.lastIndexOf('.'));
}

function sizeOf(url: string): readonly number[] | undefined {
  const base = import.meta.env.BASE_URL;
  return url.startsWith(base) ? PICTURE_SIZES[`/${decodeURI(url.slice(base.length))}`] : undefined;
}

/**
 * The attributes of an <img> of one of the app's pictures: its WebP copies for 1×, 2× and 3×
 * screens, and its drawn size so the page does not shift while it loads. Any other address is
 * left as it is.
 */
export function pictureAttributes(url: string): PictureAttributes {
  const size = sizeOf(url);
  if (!size) return { src: url };
  const stem = stemOf(url);
  const [width = 0, height = 0] = size;
  return {
    src: url,
    srcSet: `${stem}@1x.webp 1x, ${stem}@2x.webp 2x, ${stem}.webp 3x`,
    width: Math.round(width / MADE_AT),
    height: Math.round(height / MADE_AT),
  };
}

/** The same choice of copies as a CSS image, for pictures drawn as backgrounds. */
export function cssPicture(url: string): string {
  if (!sizeOf(url)) return `url("${url}")`;
  const stem = stemOf(url);
  const copy = (suffix: string, density: number) =>
    `url("${stem}${suffix}.webp") type("image/webp") ${density}x`;
  return `image-set(${copy('@1x', 1)}, ${copy('@2x', 2)}, ${copy('', 3)})`;
}
