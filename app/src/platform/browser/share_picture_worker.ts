import type { SharePictureAnswer, SharePictureJob } from './share_picture_messages';

/** The part of the worker's global scope used here (the app's types describe a window). */
interface WorkerScope {
  fonts: FontFaceSet;
  addEventListener(type: 'message', listener: (event: MessageEvent<SharePictureJob>) => void): void;
  postMessage(answer: SharePictureAnswer): void;
}

const scope = self as unknown as WorkerScope;

const FONT_FAMILY = 'Oswald';
const FONT_SIZE_PX = 48;
/** The template is designed for white figures: a text without a colour of its own is white. */
const FONT_OWN_COLOR = '#FFFFFF';
const JPEG_QUALITY = 0.92;

async function loadTemplate(address: string): Promise<ImageBitmap> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The template ${address} answered ${response.status}`);
  return createImageBitmap(await response.blob());
}

async function loadFont(address: string): Promise<void> {
  const font = new FontFace(FONT_FAMILY, `url(${JSON.stringify(address)})`, { weight: '700' });
  scope.fonts.add(await font.load());
}

/** Draws each text with its top-left corner at its position, then encodes the JPEG. */
async function draw({ templateUrl, fontUrl, texts }: SharePictureJob): Promise<Blob> {
  const [template] = await Promise.all([loadTemplate(templateUrl), loadFont(fontUrl)]);
  const canvas = new OffscreenCanvas(template.width, template.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D drawing context for the share picture');
  context.drawImage(template, 0, 0);
  template.close();
  context.font = `700 ${FONT_SIZE_PX}px ${FONT_FAMILY}`;
  context.textAlign = 'left';
  context.textBaseline = 'top';
  context.direction = 'ltr';
  for (const { text, x, y, color } of texts) {
    context.fillStyle = color ?? FONT_OWN_COLOR;
    context.fillText(text, x, y);
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
}

scope.addEventListener('message', (event) => {
  draw(event.data).then(
    (picture) => scope.postMessage({ ok: true, picture }),
    (error: unknown) => scope.postMessage({ ok: false, message: String(error) }),
  );
});
