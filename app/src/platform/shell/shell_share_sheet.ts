import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import type { ShareOutcome, ShareRequest, ShareSheet } from '../share_sheet';

/** What the Android plugin rejects with when the user closes the sheet without choosing. */
const CLOSED_BY_USER = 'Share canceled';

/** Shared files are written here first: Android's sheet takes addresses of files, not bytes. */
const SHARED_FILES_FOLDER = 'shared';

async function base64Of(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  // In slices: a spread of a whole picture would pass too many arguments at once.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/** Android's share sheet through the Capacitor Share plugin; files go through the app's cache. */
export class ShellShareSheet implements ShareSheet {
  constructor(
    private readonly sheet: Pick<SharePlugin, 'share'> = Share,
    private readonly storage: Pick<FilesystemPlugin, 'writeFile'> = Filesystem,
  ) {}

  async share({ text, subject, files }: ShareRequest): Promise<ShareOutcome> {
    const uris = await Promise.all((files ?? []).map((file) => this.cached(file)));
    try {
      await this.sheet.share({
        text,
        title: subject,
        dialogTitle: subject,
        ...(uris.length > 0 && { files: uris }),
      });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.message === CLOSED_BY_USER) return 'dismissed';
      throw error;
    }
  }

  private async cached(file: File): Promise<string> {
    const { uri } = await this.storage.writeFile({
      path: `${SHARED_FILES_FOLDER}/${file.name}`,
      data: await base64Of(file),
      directory: Directory.Cache,
      recursive: true,
    });
    return uri;
  }
}
