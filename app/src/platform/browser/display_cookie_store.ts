import { displayCookieValue, type DisplayPreferences } from '@tivora/wire/app_document';
import type { PreferenceStore } from '../preferences';
import { decodeTyped } from '../typed_preferences';
import { displayCookie, displayCookieIn } from './display_cookie';
import { forgetDrawings } from './kept_drawing';

/** The preferences the cookie mirrors, by their keys. */
const MIRRORED_KEYS = new Set(['theme', 'language', 'onboarding', 'showFirstLogin', 'main_panel']);

/**
 * The display preferences as the app reads them: "dark" unless another mode is stored, Arabic
 * unless English is, a first-run flag only when stored true, "21K" unless "24K" is.
 */
export async function readDisplayPreferences(store: PreferenceStore): Promise<DisplayPreferences> {
  const [theme, language, onboarding, showFirstLogin, mainKarat] = await Promise.all([
    store.get('theme').then((text) => decodeTyped(text, 'string')),
    store.get('language').then((text) => decodeTyped(text, 'string')),
    store.get('onboarding').then((text) => decodeTyped(text, 'bool')),
    store.get('showFirstLogin').then((text) => decodeTyped(text, 'bool')),
    store.get('main_panel').then((text) => decodeTyped(text, 'string')),
  ]);
  return {
    theme: theme === null || theme === 'dark' ? 'dark' : 'light',
    language: language === 'en' ? 'en' : 'ar',
    onboarding: onboarding === true,
    showFirstLogin: showFirstLogin === true,
    mainKarat: mainKarat === '24K' ? '24K' : '21K',
  };
}

/**
 * A page's preference store that mirrors the display preferences into a cookie the server
 * reads to draw the first screen, after every change of one of them. The preferences stay the
 * source of truth: the cookie is always written from what they hold. A change also forgets the
 * drawings kept for the next start, drawn in the old look.
 */
export class DisplayCookieStore implements PreferenceStore {
  constructor(
    private readonly inner: PreferenceStore,
    private readonly page: Pick<Document, 'cookie' | 'location'> = document,
    private readonly forget: () => Promise<void> = forgetDrawings,
  ) {}

  /** Writes the cookie from the stored preferences (at start, so every user has one). */
  async mirror(): Promise<void> {
    const display = await readDisplayPreferences(this.inner);
    const changed = displayCookieIn(this.page.cookie) !== displayCookieValue(display);
    this.page.cookie = displayCookie(display, this.page.location.protocol === 'https:');
    if (changed) await this.forget();
  }

  get(key: string): Promise<string | null> {
    return this.inner.get(key);
  }

  async set(key: string, text: string): Promise<void> {
    await this.inner.set(key, text);
    if (MIRRORED_KEYS.has(key)) await this.mirror();
  }

  async remove(key: string): Promise<void> {
    await this.inner.remove(key);
    if (MIRRORED_KEYS.has(key)) await this.mirror();
  }
}
