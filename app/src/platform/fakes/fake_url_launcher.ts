/*
 * Records an address before answering, so a launch that yields false still appears in `launched`.
 */
import type { UrlLauncher } from '../url_launcher';

/** Keeps every address; answers `succeeds`. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  succeeds = true;

  async launch(address: string): Promise<boolean> {
    this.launched.push(address);
    return this.succeeds;
  }
}
