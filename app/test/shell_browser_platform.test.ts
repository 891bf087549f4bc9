// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLinks } from '../src/platform/browser/browser_app_links';
import { BrowserShareSheet } from '../src/platform/browser/browser_share_sheet';
import { BrowserUrlLauncher } from '../src/platform/browser/browser_url_launcher';

// Puts the real navigator and open back after each test, so a stubbed share or clipboard can't
// decide the outcome of the next one.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Spread copies own enumerable properties only, and a DOM navigator keeps its members on the
 * prototype, so the stub holds little beyond what the test passes in.
 */
function stubNavigator(members: Partial<Navigator>) {
  vi.stubGlobal('navigator', { ...navigator, ...members });
}

describe('share sheet in a browser', () => {
  const request = { text: 'Install Tivora\nhttps://tivora.app/', subject: 'تطبيق Tivora' };

  it('hands text and subject to the browser sheet where there is one', async () => {
    const share = vi.fn(async () => undefined);
    stubNavigator({ share });
    expect(await new BrowserShareSheet().share(request)).toBe('shared');
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ text: request.text, title: request.subject }),
    );
  });

  it('reports a sheet the user closed as dismissed, and other failures as errors', async () => {
    const share = vi.fn(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    stubNavigator({ share });
    expect(await new BrowserShareSheet().share(request)).toBe('dismissed');
    // Queued for one call, this rejection goes ahead of the AbortError implementation above, so
    // the same mock serves both outcomes.
    share.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    await expect(new BrowserShareSheet().share(request)).rejects.toThrow('no');
  });

  it('copies the text to the clipboard where there is no sheet', async () => {
    const writeText = vi.fn(async () => undefined);
    stubNavigator({ share: undefined, clipboard: { writeText } as unknown as Clipboard });
    expect(await new BrowserShareSheet().share(request)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(request.text);
  });
});

describe('URL launcher in a browser', () => {
  it.each([
    ['https://tivora.app/privacy', true],
    ['http://127.0.0.1:8080/site/eula', true],
    ['tel:+201000000000', true],
    ['mailto:support@tivora.app', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>hi</p>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['not an address', false],
  ])('%s opens: %s', async (address, opens) => {
    // A real window.open also returns null when noopener is given, so an accepted address must
    // yield true without relying on the returned window.
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    expect(await new BrowserUrlLauncher().launch(address)).toBe(opens);
    // For a refused address the list of calls must be empty: returning false after opening the
    // window would not pass.
    expect(open.mock.calls).toEqual(opens ? [[address, '_blank', 'noopener,noreferrer']] : []);
  });
});

describe('app links in a browser', () => {
  it('reports the page address it started at as the launching link', async () => {
    // The address is set before the object is built and changed before it is asked, so only a
    // value captured at construction gives the article path.
    window.history.replaceState(null, '', '/article/7?fromNewsList=true');
    const links = new BrowserAppLinks();
    window.history.replaceState(null, '', '/prices');
    expect(await links.getInitialLink()).toBe(
      `${window.location.origin}/article/7?fromNewsList=true`,
    );
  });
});
