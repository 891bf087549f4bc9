/*
 * Fetches one advertisement from a server, checks it, preloads its picture and shows it over the
 * page as a modal dialog. Loading rejects unless the answer is a 200 with two usable addresses and
 * the picture arrives, so a loaded ad has all it needs to draw. Showing builds the overlay on
 * demand and reports progress through the caller's callbacks. Each loaded ad can be shown once;
 * after that, or after disposal, a new one must be loaded.
 */
import type { Ads, FullScreenCallbacks, InterstitialAd } from '../ads';

interface Creative {
  image_url: string;
  link: string;
}

/**
 * Without a base address, canParse rejects relative addresses, and it runs first so that new URL
 * cannot throw on bad text. Schemes such as javascript: are turned away before they can become a
 * link.
 */
const isHttpAddress = (text: unknown): text is string =>
  typeof text === 'string' && URL.canParse(text) && /^https?:$/.test(new URL(text).protocol);

function isCreative(value: unknown): value is Creative {
  const creative = value as Partial<Creative> | null;
  return (
    typeof creative === 'object' &&
    creative !== null &&
    isHttpAddress(creative.image_url) &&
    isHttpAddress(creative.link)
  );
}

/** The picture is fetched before the ad counts as loaded, so a shown ad is never blank. */
function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The interstitial picture did not load: ${address}`));
    image.src = address;
  });
}

/** The ad draws itself, as an ad service does: its few words follow the page's language. */
const WORDS = {
  ar: { ad: 'إعلان', close: 'إغلاق' },
  en: { ad: 'Advertisement', close: 'Close' },
};

/**
 * Read when the overlay is built, not at load, so a language change in between is followed. Any
 * language other than "en" gets the Arabic words.
 */
const words = () => (document.documentElement.lang === 'en' ? WORDS.en : WORDS.ar);

/**
 * Interstitials of the operators' own ("house ads"): the server names the creative, a picture and
 * where it leads, or none (204). Shown as a full-screen overlay that the user dismisses.
 */
export class HouseInterstitialAds implements Ads {
  constructor(private readonly address: string) {}

  async initialize(): Promise<void> {}

  async loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    const response = await fetch(`${this.address}?unit=${encodeURIComponent(adUnitId)}`, {
      headers: { accept: 'application/json' },
    });
    // 204 carries no body to parse, so it is handled before the JSON is read; callers see "no ad"
    // as a rejection too.
    if (response.status === 204) throw new Error('No interstitial to show');
    if (response.status !== 200) {
      throw new Error(`The interstitial could not be loaded (status ${response.status})`);
    }
    const creative: unknown = await response.json();
    if (!isCreative(creative)) throw new Error('The interstitial answer cannot be read');
    return new HouseInterstitial(adUnitId, creative, await loadPicture(creative.image_url));
  }
}

class HouseInterstitial implements InterstitialAd {
  private overlay: HTMLElement | undefined;
  /**
   * Never reset, so a second show fails even after the first was dismissed.
   */
  private used = false;
  private disposed = false;

  constructor(
    private readonly adUnitId: string,
    private readonly creative: Creative,
    private readonly picture: HTMLImageElement,
  ) {}

  async show(callbacks: FullScreenCallbacks): Promise<void> {
    if (this.used || this.disposed) {
      // The refusal goes to the callback; the promise itself still resolves.
      callbacks.onFailedToShow?.(new Error('An interstitial is shown once'));
      return;
    }
    this.used = true;
    // Must be read before the overlay takes the focus, or there would be nothing to return to on
    // dismissal.
    const returnFocus = document.activeElement as HTMLElement | null;
    const overlay = this.build(callbacks, () => {
      this.remove();
      returnFocus?.focus();
      callbacks.onDismissed?.();
    });
    this.overlay = overlay;
    document.body.append(overlay);
    // Besides helping keyboard users, this makes Escape and Tab work: the overlay's key listener
    // only hears keys pressed while focus is inside it.
    overlay.querySelector('button')?.focus();
    callbacks.onShowed?.();
    callbacks.onImpression?.();
  }

  /**
   * Takes a showing ad off the page without calling onDismissed or giving the focus back; only the
   * user's own dismissal does those.
   */
  dispose(): void {
    this.disposed = true;
    this.remove();
  }

  toString(): string {
    return `HouseInterstitial(${this.adUnitId})`;
  }

  private remove(): void {
    this.overlay?.remove();
    this.overlay = undefined;
  }

  private build(callbacks: FullScreenCallbacks, dismiss: () => void): HTMLElement {
    const { ad, close } = words();
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', ad);
    overlay.dataset['testid'] = 'interstitial';
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      // Above everything of the app, its snack bars and dialogs included.
      zIndex: '2147483000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.92)',
    });
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') dismiss();
      // Focus stays on the ad's two controls while it covers the app.
      if (event.key === 'Tab') {
        const controls = [...overlay.querySelectorAll<HTMLElement>('a, button')];
        const at = controls.indexOf(document.activeElement as HTMLElement);
        // With the link at 0 and the button at 1, Tab from the button gives (1 + 1) % 2 = 0 and
        // Shift+Tab from the link gives (0 + 1) % 2 = 1, so focus wraps both ways. If neither has
        // focus, at is -1 and both directions land on the link.
        const next = (at + (event.shiftKey ? controls.length - 1 : 1)) % controls.length;
        controls[next]?.focus();
        event.preventDefault();
      }
    });

    const link = document.createElement('a');
    link.href = this.creative.link;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    // Following the link reports the click but leaves the overlay up, since the target opens in a
    // new tab.
    link.addEventListener('click', () => callbacks.onClicked?.());
    Object.assign(link.style, { display: 'block', maxWidth: '100%', maxHeight: '100%' });
    const picture = this.picture;
    picture.alt = ad;
    Object.assign(picture.style, {
      display: 'block',
      maxWidth: '100vw',
      maxHeight: '100vh',
      objectFit: 'contain',
    });
    link.append(picture);

    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = '×';
    button.setAttribute('aria-label', close);
    Object.assign(button.style, {
      position: 'absolute',
      insetBlockStart: '12px',
      insetInlineEnd: '12px',
      width: '44px',
      height: '44px',
      border: '0',
      borderRadius: '50%',
      background: 'rgba(255, 255, 255, 0.9)',
      color: '#111',
      fontSize: '28px',
      lineHeight: '44px',
      cursor: 'pointer',
    });
    button.addEventListener('click', dismiss);
    overlay.append(link, button);
    return overlay;
  }
}
