export interface PictureText {
  text: string;
  /** Top-left corner, in pixels of the template. */
  x: number;
  y: number;
  /** A CSS colour; the font's own colour when absent. */
  color?: string;
}

export interface SharePictureRequest {
  templateUrl: string;
  fontUrl: string;
  texts: PictureText[];
  fileName: string;
}

/** Draws texts on a picture template off the UI thread and encodes the result as a JPEG file. */
export interface SharePicture {
  render(request: SharePictureRequest): Promise<File>;
}
