/*
 * Fetches the built site from a running server without a browser and checks what is sent: the
 * entry script's contents, the compression and cache headers, and the install manifest with its
 * pictures. One server, started before the suite, serves these read-only requests, so the tests do
 * not depend on their order. Script checks first find the entry script through the page's HTML,
 * because its path is not fixed here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTivora, type RunningTivora } from '../support/tivora';

let tivora: RunningTivora;
beforeAll(async () => {
  tivora = await startTivora();
});
// If the start failed, tivora is still undefined; the optional call then keeps the clean-up from
// adding a second error.
afterAll(() => tivora?.stop());

/** The entry script the page loads first. */
async function mainChunkPath(): Promise<string> {
  const html = await (await fetch(`${tivora.origin}/`)).text();
  // The type attribute must come before src in the tag: <script type="module" crossorigin
  // src="/a.js"> gives /a.js. Without a match the throw below stops the test with a clear reason.
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('index.html names no module script');
  return src;
}

describe('the served build', () => {
  // This suite runs with NODE_ENV=test, as the build made for it did.
  it('is the production build of React whatever the environment that built it', async () => {
    const main = await (await fetch(`${tivora.origin}${await mainChunkPath()}`)).text();
    expect(main.length).toBeGreaterThan(0);
    // This name occurs in React's development code, so finding it would mean the wrong build was
    // bundled.
    expect(main).not.toContain('react-stack-top-frame');
  });

  it('leaves the sign-in code and the Markdown renderer out of the first screen', async () => {
    // Just the entry script is searched; the same code may sit in chunks that load later.
    const main = await (await fetch(`${tivora.origin}${await mainChunkPath()}`)).text();
    // The identity endpoints' address and the Markdown parser's own names.
    expect(main).not.toContain('identity/');
    expect(main).not.toContain('micromark');
  });

  it("goes out as the build's Brotli copies, cached by encoding", async () => {
    const accept = { 'accept-encoding': 'gzip, deflate, br, zstd' };
    // The document is also drawn for the display cookie, so caches key on that too.
    const varying: [string, string][] = [
      ['/', 'accept-encoding, cookie'],
      [await mainChunkPath(), 'accept-encoding'],
      ['/manifest.webmanifest', 'accept-encoding'],
    ];
    for (const [path, vary] of varying) {
      // Node's fetch decodes what it asked for; the raw headers tell what was sent.
      const response = await fetch(`${tivora.origin}${path}`, { headers: accept });
      // The path is passed as the message, so a failure in the loop names the file concerned.
      expect(response.headers.get('content-encoding'), path).toBe('br');
      expect(response.headers.get('vary'), path).toBe(vary);
      expect((await response.text()).length).toBeGreaterThan(0);
    }
  });

  it("installs with its shortcuts and screenshots, the screenshots outside the worker's download", async () => {
    const manifest = (await (await fetch(`${tivora.origin}/manifest.webmanifest`)).json()) as {
      id: string;
      start_url: string;
      shortcuts: { url: string; icons: { src: string; type: string }[] }[];
      screenshots: { src: string; type: string }[];
    };
    // An id equal to the start address keeps the installed app's identity explicit; changing one
    // alone fails here.
    expect(manifest.id).toBe(manifest.start_url);
    expect(manifest.shortcuts.map((shortcut) => shortcut.url)).toEqual([
      '/prices',
      '/goldValue',
      '/makingCalculator',
    ]);
    // Shortcut icons and screenshots go through the same check: each must exist and be served with
    // the type the manifest declares.
    const pictures = [
      ...manifest.shortcuts.flatMap((shortcut) => shortcut.icons),
      ...manifest.screenshots,
    ];
    for (const { src, type } of pictures) {
      const response = await fetch(`${tivora.origin}${src}`);
      expect(response.status, src).toBe(200);
      expect(response.headers.get('content-type'), src).toBe(type);
    }
    // The worker's script lists the files it downloads ahead. A shortcut icon must be named there,
    // while the screenshots, needed just for installing, must not add to that download.
    const worker = await (await fetch(`${tivora.origin}/sw.js`)).text();
    expect(worker).toContain('icons/shortcut-prices.png');
    expect(worker).not.toContain('screenshots/');
  });
});
