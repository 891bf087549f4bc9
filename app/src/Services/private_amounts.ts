import { useEffect } from 'react';
import { platform } from '../platform/platform';
import { ChangeNotifier } from './ChangeNotifier';
import { useNotifierValue } from './useNotifier';
import { resendZakahReminderChoices } from './zakah_reminder_choices';

/** What a hidden amount shows in its place. */
export const HIDDEN_AMOUNT = '•••';

/**
 * Private mode: the user's own amounts are drawn as "•••", prices stay visible. The choice is
 * kept under "private_amounts"; until it has been read the amounts count as hidden, so a start
 * in private mode never flashes a figure.
 */
class PrivateAmounts extends ChangeNotifier {
  private stored: boolean | undefined;
  private reading: Promise<void> | undefined;

  get hidden(): boolean {
    return this.stored !== false;
  }

  /** Reads the stored choice once per process. */
  load(): Promise<void> {
    this.reading ??= platform.preferences.read('private_amounts').then(
      (on) => {
        if (this.stored !== undefined) return;
        this.stored = on;
        this.notifyListeners();
      },
      () => {
        this.stored ??= false;
        this.notifyListeners();
      },
    );
    return this.reading;
  }

  async setHidden(on: boolean): Promise<void> {
    this.stored = on;
    this.notifyListeners();
    await platform.preferences.write('private_amounts', on);
    // The zakah reminder shows on the lock screen: the server learns at once.
    resendZakahReminderChoices();
  }

  resetForTests(): void {
    this.stored = undefined;
    this.reading = undefined;
  }
}

export const privateAmounts = new PrivateAmounts();

/** Whether the user's amounts are hidden now; reads the stored choice on first use. */
export function usePrivateAmounts(): boolean {
  const hidden = useNotifierValue(privateAmounts, (notifier) => notifier.hidden);
  useEffect(() => {
    void privateAmounts.load();
  }, []);
  return hidden;
}

/** The text itself, or "•••" while amounts are hidden. */
export function shownAmount(text: string, hidden: boolean): string {
  return hidden ? HIDDEN_AMOUNT : text;
}
