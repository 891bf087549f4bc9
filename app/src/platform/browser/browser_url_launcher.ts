import type { UrlLauncher } from '../url_launcher';

/** Only these kinds of address leave the app; anything else (javascript:, data:, file:) is refused. */
const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'tel:', 'mailto:']);

function protocolOf(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

/** Opens web, telephone and mail addresses in a new tab or the system's handler. */
export class BrowserUrlLauncher implements UrlLauncher {
  async launch(address: string): Promise<boolean> {
    const protocol = protocolOf(address);
    if (protocol === undefined || !OPENABLE_PROTOCOLS.has(protocol)) return false;
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  }
}
