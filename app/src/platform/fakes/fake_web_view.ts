import type { WebView, WebViewPage } from '../web_view';

/** Opens any absolute address; anything else cannot be loaded. */
export class FakeWebView implements WebView {
  readonly opened: string[] = [];

  open(address: string): WebViewPage | null {
    this.opened.push(address);
    return URL.canParse(address) ? { src: address, sandbox: '' } : null;
  }
}
