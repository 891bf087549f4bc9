/** What an in-app browser page needs to show an address. */
export interface WebViewPage {
  src: string;
  /** Capabilities the embedded page is allowed. */
  sandbox: string;
}

/** An in-app browser. */
export interface WebView {
  /** The page for an address, or null when the address cannot be read or loading cannot start. */
  open(address: string): WebViewPage | null;
}
