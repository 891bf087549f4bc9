/** Where a tablet anchors the sheet on the screen. */
export interface ShareAnchor {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ShareRequest {
  text?: string;
  subject?: string;
  files?: File[];
  anchor?: ShareAnchor;
}

/**
 * How a share ended: handed to the sheet, closed by the user, or, where there is no sheet, the
 * text copied to the clipboard or the files downloaded (the caller tells the user which).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'downloaded';

/** The system share sheet. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
