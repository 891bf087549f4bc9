import type { ShellApp } from './shell_app';

/** Open modal layers: dialogs, the drawer while it is out, the house interstitial. */
const OPEN_MODALS = '[role="dialog"][aria-modal="true"]:not([aria-hidden="true"]):not([inert])';

/**
 * What a press of the system back button did: the topmost modal got it (as its Escape key), the
 * router went back, or the app was left.
 */
export type BackPress = 'handedToModal' | 'wentBack' | 'exited';

/**
 * The layer on top: the modal that holds the focus (each moves it inside while open), else the
 * last one drawn.
 */
function topmostModal(page: Document): HTMLElement | undefined {
  const open = [...page.querySelectorAll<HTMLElement>(OPEN_MODALS)];
  return open.find((modal) => modal.contains(page.activeElement)) ?? open.at(-1);
}

/**
 * Android's back button in the shell, as the system back works in apps: it closes the topmost
 * dialog or the drawer, else goes back a screen, else (on the first screen) leaves the app.
 * A modal is closed the way its own Escape key closes it, so a dialog that only its buttons
 * close stays, and nothing moves under it.
 */
export class ShellBackButton {
  constructor(
    private readonly app: ShellApp,
    private readonly page: Document = document,
  ) {}

  start(): void {
    void this.app.addListener('backButton', ({ canGoBack }) => void this.press(canGoBack));
  }

  async press(canGoBack: boolean): Promise<BackPress> {
    const modal = topmostModal(this.page);
    if (modal) {
      modal.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
      );
      return 'handedToModal';
    }
    if (canGoBack) {
      this.page.defaultView?.history.back();
      return 'wentBack';
    }
    await this.app.exitApp();
    return 'exited';
  }
}
