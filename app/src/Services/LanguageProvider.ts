import { platform } from '../platform/platform';
import { ChangeNotifier } from './ChangeNotifier';

export type LanguageCode = 'ar' | 'en';

const SUPPORTED: readonly LanguageCode[] = ['ar', 'en'];

function asLanguage(stored: string | null): LanguageCode {
  return SUPPORTED.find((code) => code === stored) ?? 'ar';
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

  /** Reads "language" ("ar" when absent or not a language the app speaks) and notifies. */
  async getLanguage(): Promise<LanguageCode> {
    this.language = asLanguage(await platform.preferences.getString('language'));
    this.notifyListeners();
    return this.language;
  }

  async setLanguage(code: LanguageCode): Promise<void> {
    void platform.preferences.setString('language', code);
    this.language = code;
    this.notifyListeners();
  }

  /** Forgets the shared instance so a test starts from a fresh process state. */
  static resetForTests(): void {
    LanguageProvider.shared?.dispose();
    LanguageProvider.shared = undefined;
  }
}
