import type { SharePicture, SharePictureRequest } from '../share_picture';
import type { SharePictureAnswer } from './share_picture_messages';

export class SharePictureError extends Error {
  override name = 'SharePictureError';
}

/** The worker resolves addresses against its own script, so they are made absolute first. */
const absolute = (address: string) => new URL(address, document.baseURI).href;

/**
 * Draws the share picture in a worker of its own on an OffscreenCanvas, so decoding, drawing
 * and encoding stay off the page's thread; the worker is ended with the job.
 */
export class BrowserSharePicture implements SharePicture {
  async render(request: SharePictureRequest): Promise<File> {
    const worker = new Worker(new URL('./share_picture_worker.ts', import.meta.url), {
      type: 'module',
    });
    try {
      const answer = await new Promise<SharePictureAnswer>((resolve, reject) => {
        worker.addEventListener('message', (event: MessageEvent<SharePictureAnswer>) =>
          resolve(event.data),
        );
        worker.addEventListener('error', (event) =>
          reject(new SharePictureError(`The share picture worker failed: ${event.message}`)),
        );
        worker.postMessage({
          ...request,
          templateUrl: absolute(request.templateUrl),
          fontUrl: absolute(request.fontUrl),
        });
      });
      if (!answer.ok) throw new SharePictureError(answer.message);
      return new File([answer.picture], request.fileName, { type: 'image/jpeg' });
    } finally {
      worker.terminate();
    }
  }
}
