import type { ShareOutcome, ShareRequest, ShareSheet } from '../share_sheet';

function isDismissal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.click();
  URL.revokeObjectURL(address);
}

/**
 * The browser's share sheet where it has one (and, for files, can share them). Elsewhere files
 * are downloaded and text is copied to the clipboard; the outcome says which.
 */
export class BrowserShareSheet implements ShareSheet {
  async share({ text, subject, files }: ShareRequest): Promise<ShareOutcome> {
    const data: ShareData = { text, title: subject, files };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? !files)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'dismissed';
        throw error;
      }
    }
    if (files && files.length > 0) {
      files.forEach(download);
      return 'downloaded';
    }
    await navigator.clipboard.writeText(text ?? '');
    return 'copied';
  }
}
