import type { ReactNode } from 'react';
import { platform } from '../platform/platform';
import { ChangeNotifier } from './ChangeNotifier';
import { paletteFor, type ThemeMode, type ThemePalette } from './theme_palette';

export type { ThemeMode, ThemePalette } from './theme_palette';

const THEME_KEY = 'theme';

/** How a form field shows its label, hint and icon: outlined and filled, or underlined. */
export interface FieldDecoration {
  readonly style: 'outlined' | 'underlined';
  readonly hint: string;
  readonly label: string;
  readonly icon?: ReactNode;
}

/**
 * The light/dark mode and the named colours and gradients of every screen. The state is
 * process-wide; every construction yields the one change-notifying instance that the shell installs.
 */
export class AppTheme extends ChangeNotifier {
  private static shared: AppTheme | undefined;
  private static palette: ThemePalette | undefined;

  /** "light" until the stored mode has been loaded. */
  static themeStyle: ThemeMode = 'light';

  constructor() {
    super();
    if (AppTheme.shared) return AppTheme.shared;
    AppTheme.shared = this;
  }

  static isDark(): boolean {
    return AppTheme.themeStyle === 'dark';
  }

  /** The named colours and gradients, worked out from the mode on first use and kept. */
  static get colors(): ThemePalette {
    AppTheme.palette ??= paletteFor(AppTheme.themeStyle);
    return AppTheme.palette;
  }

  /** The stored mode: "dark" when nothing (or no text) is stored, "light" for any other text. */
  static async getTheme(): Promise<ThemeMode> {
    const stored = await platform.preferences.getString(THEME_KEY);
    return stored === null || stored === 'dark' ? 'dark' : 'light';
  }

  /**
   * Adopts the stored mode. Colours read before it finished were worked out for "light", so they
   * are worked out again and listeners told.
   */
  static async loadTheme(): Promise<void> {
    AppTheme.themeStyle = await AppTheme.getTheme();
    AppTheme.refreshTheme();
    new AppTheme().notifyListeners();
  }

  static refreshTheme(): void {
    AppTheme.palette = paletteFor(AppTheme.themeStyle);
  }

  async setTheme(mode: ThemeMode): Promise<void> {
    AppTheme.themeStyle = mode;
    AppTheme.refreshTheme();
    this.notifyListeners();
    void platform.preferences.setString(THEME_KEY, mode);
  }

  /** The outlined, filled form field: label and hint in `headerColor`, icon before the text. */
  static inputDecoration(hint: string, icon: ReactNode, label: string): FieldDecoration {
    return { style: 'outlined', hint, icon, label };
  }

  /** The underlined form field with a small label and a grey hint. */
  static textFieldDecoration(hint: string, label: string): FieldDecoration {
    return { style: 'underlined', hint, label };
  }

  /** Forgets the instance and the mode so a test starts from a fresh process state. */
  static resetForTests(): void {
    AppTheme.shared?.dispose();
    AppTheme.shared = undefined;
    AppTheme.palette = undefined;
    AppTheme.themeStyle = 'light';
  }
}

/** The address of the mode's variant of a picture that has a dark and a light one. */
export function themedAsset(name: string, mode: ThemeMode): string {
  return `${import.meta.env.BASE_URL}assets/images/${mode}/${name}`;
}
