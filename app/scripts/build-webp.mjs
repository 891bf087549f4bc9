// Writes WebP copies of the app's pictures (and the demo banner) at the sizes they are drawn:
// the PNG and JPEG sources are three times the drawn size, so each gets "x.webp" (3×),
// "x@2x.webp" and "x@1x.webp", and app/src/Services/picture_sizes.json records every source's
// pixel size, which the app sets as width and height so nothing shifts while a picture loads.
// The share template (drawn on by the share picture code) keeps its format; the onboarding's
// GIF animation becomes an animated WebP (its source stays in assets-src/). Outputs are
// committed: building the app does not need this script.
// Usage: node app/scripts/build-webp.mjs
import { readdir, writeFile } from 'node:fs/promises';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(appDir, 'public');
const bannerDir = resolve(appDir, '..', 'server', 'public', 'banners');
const sizesFile = join(appDir, 'src', 'Services', 'picture_sizes.json');

const KEEP = new Set(['assets/images/share.jpg']);
const SCALES = [1, 2];

async function sources(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && ['.png', '.jpg'].includes(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Photographs lose a little; drawings keep their edges and transparency. */
function webpOptions(path) {
  return extname(path) === '.jpg'
    ? { quality: 80, effort: 6 }
    : { quality: 88, alphaQuality: 95, effort: 6, smartSubsample: true };
}

async function convert(path) {
  const image = sharp(path);
  const { width, height } = await image.metadata();
  const base = path.slice(0, -extname(path).length);
  const options = webpOptions(path);
  await sharp(path).webp(options).toFile(`${base}.webp`);
  for (const scale of SCALES) {
    await sharp(path)
      .resize({ width: Math.round((width * scale) / 3) })
      .webp(options)
      .toFile(`${base}@${scale}x.webp`);
  }
  return { width, height };
}

const sizes = {};
for (const path of (await sources(join(publicDir, 'assets', 'images'))).sort()) {
  const name = relative(publicDir, path);
  if (KEEP.has(name)) continue;
  const { width, height } = await convert(path);
  sizes[`/${name}`] = [width, height];
  console.info(`${name} ${width}×${height}`);
}
for (const path of await sources(bannerDir)) {
  const { width, height } = await convert(path);
  console.info(`banner ${relative(bannerDir, path)} ${width}×${height}`);
}
{
  // Every frame and its timing kept; a fifth of the GIF's bytes.
  const source = join(appDir, 'assets-src', 'theme-select.gif');
  const { width, pageHeight, delay, loop } = await sharp(source, { animated: true }).metadata();
  const output = join(publicDir, 'assets', 'images', 'theme-select.webp');
  const { size } = await sharp(source, { animated: true })
    .webp({ quality: 75, effort: 6, delay, loop: loop ?? 0 })
    .toFile(output);
  console.info(`theme-select.webp ${width}×${pageHeight} animated, ${size} bytes`);
}
await writeFile(sizesFile, `${JSON.stringify(sizes, null, 2)}\n`);
