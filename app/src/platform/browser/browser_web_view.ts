import type { WebView, WebViewPage } from '../web_view';

// Scripts, forms and links opening new tabs work, but a framed page may never navigate the app.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * Shows web pages in a sandboxed frame. Only http(s) addresses load. A page of another site
 * keeps its own origin (its cookies work); a page of the app's own site is given none, since
 * with both scripts and its own origin it could reach into the app's storage.
 */
export class BrowserWebView implements WebView {
  constructor(private readonly appOrigin: string) {}

  open(address: string): WebViewPage | null {
    if (!URL.canParse(address)) return null;
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return {
      src: url.href,
      sandbox: url.origin === this.appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`,
    };
  }
}
