import type { SharePicture, SharePictureRequest } from '../share_picture';

/** Yields an empty JPEG file under the requested name. */
export class FakeSharePicture implements SharePicture {
  readonly requests: SharePictureRequest[] = [];

  async render(request: SharePictureRequest): Promise<File> {
    this.requests.push(request);
    return new File([], request.fileName, { type: 'image/jpeg' });
  }
}
