import { isLanguageTableLoaded, loadLanguageTable } from '../l10n/localizations_delegate';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import { ChangeNotifier } from './ChangeNotifier';

export type LanguageCode = 'ar' | 'en';

const SUPPORTED: readonly LanguageCode[] = ['ar', 'en'];

function asLanguage(stored: string | null): LanguageCode {
  return SUPPORTED.find((code) => code === stored) ?? 'ar';
}

/** Runs `task` when the page is next idle (at the latest after two seconds). */
function whenIdle(task: () => void): void {
  // Also reached where the server draws the first screen, which has no window.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 0);
}

/** The UI language, "ar" until the stored choice has been read; every construction yields the same object. */
export class LanguageProvider extends ChangeNotifier {
  private static shared: LanguageProvider | undefined;
  language: LanguageCode = 'ar';

  constructor() {
    super();
    if (LanguageProvider.shared) return LanguageProvider.shared;
    LanguageProvider.shared = this;
    void this.getLanguage();
  }

  /**
   * Reads "language" ("ar" when absent or not a language the app speaks), loads its texts and
   * notifies.
   */
  async getLanguage(): Promise<LanguageCode> {
    const stored = asLanguage(await platform.preferences.getString('language'));
    await loadLanguageTable(stored);
    this.language = stored;
    this.notifyListeners();
    whenIdle(() => {
      for (const other of SUPPORTED.filter((code) => code !== stored)) {
        loadLanguageTable(other).catch((error: unknown) =>
          log(`The ${other} texts could not be loaded: ${error}`),
        );
      }
    });
    return this.language;
  }

  /**
   * Stores the choice and shows it: at once when its texts are at hand (the other language's
   * are loaded when the page is first idle), else once they are; without them it stays as it was.
   */
  async setLanguage(code: LanguageCode): Promise<void> {
    void platform.preferences.setString('language', code);
    if (!isLanguageTableLoaded(code)) {
      try {
        await loadLanguageTable(code);
      } catch (error) {
        log(`The ${code} texts could not be loaded: ${error}`);
        return;
      }
    }
    this.language = code;
    this.notifyListeners();
  }

  /** Forgets the shared instance so a test starts from a fresh process state. */
  static resetForTests(): void {
    LanguageProvider.shared?.dispose();
    LanguageProvider.shared = undefined;
  }
}
