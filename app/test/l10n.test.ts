// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsAr } from '../src/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { arabicInEveryLanguage } from '../src/l10n/arabic_in_every_language';
import {
  isEnglish,
  loadAppLocalizations,
  supportsLocale,
  UnsupportedLocaleError,
} from '../src/l10n/localizations_delegate';
import { LocalizationsProvider, useAppLocalizations } from '../src/l10n/LocalizationsProvider';
import { MemoryPreferences } from '../src/platform/fakes/memory_preferences';
import { installFakePlatform } from '../src/platform/fakes/install_fake_platform';
import { LanguageProvider } from '../src/Services/LanguageProvider';

const tables: [string, AppLocalizations][] = [
  ['ar', AppLocalizationsAr],
  ['en', AppLocalizationsEn],
];

/**
 * Tests for a single letter of the Arabic block, so a text that mixes scripts counts as Arabic.
 */
const arabicLetters = /[\u0600-\u06ff]/;

/** Each entry's text; a function of parameters is asked with a Latin sample for each. */
const textsOf = (table: AppLocalizations) =>
  Object.entries(table).map(([key, entry]: [string, string | ((...args: string[]) => string)]) => [
    key,
    typeof entry === 'function' ? entry('X', 'X') : entry,
  ]) as [string, string][];

describe('string tables', () => {
  it('have the same keys', () => {
    // Sorted on both sides, since the order in which the tables list their entries does not
    // matter.
    expect(Object.keys(AppLocalizationsEn).sort()).toEqual(Object.keys(AppLocalizationsAr).sort());
  });

  it.each(tables)(
    '"%s" has no empty text, apart from the English gap card label',
    (code, table) => {
      const empty = textsOf(table).filter(([, text]) => text.trim() === '');
      expect(empty.map(([key]) => key)).toEqual(code === 'en' ? ['priceGapCardLabel'] : []);
    },
  );

  it('write English in Latin letters, except the texts that stay Arabic', () => {
    const arabicOnly = new Set(Object.keys(arabicInEveryLanguage));
    // An entry is misplaced in two ways: Arabic letters in a text not listed as staying Arabic, or
    // a listed text without any. The comparison of the two booleans catches both.
    const misplaced = textsOf(AppLocalizationsEn).filter(
      ([key, text]) => arabicLetters.test(text) !== arabicOnly.has(key),
    );
    expect(misplaced).toEqual([]);
    expect(textsOf(AppLocalizationsAr).every(([, text]) => arabicLetters.test(text))).toBe(true);
  });
});

describe('delegate', () => {
  // Only the language part decides: hyphen and underscore both separate it from the country, and
  // "EN" counts as "en". Malformed or empty input gives false and does not throw.
  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['ar_SA', true],
    ['en', true],
    ['en-US', true],
    ['EN-gb', true],
    ['iw', false],
    ['he-IL', false],
    ['fr', false],
    ['', false],
    ['not a locale', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(supportsLocale(locale)).toBe(supported);
  });

  it('loads the table of the language at once, whatever the country', () => {
    // Compared by identity: the loader hands out the table itself, not a copy, for any country.
    expect(loadAppLocalizations('ar-EG')).toBe(AppLocalizationsAr);
    expect(loadAppLocalizations('en_GB')).toBe(AppLocalizationsEn);
    expect(isEnglish(loadAppLocalizations('en'))).toBe(true);
    expect(isEnglish(loadAppLocalizations('ar'))).toBe(false);
  });

  it.each(['fr-FR', 'iw'])('refuses to load %s, naming it', (locale) => {
    expect(() => loadAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
    expect(() => loadAppLocalizations(locale)).toThrow(`"${locale}"`);
  });

  it("loads only the stored language's table, before the language is shown; the other on a switch", async () => {
    // A page's first load of the tables, apart from the ones every test has at hand.
    vi.resetModules();
    // After the reset these imports build new module copies whose tables are not loaded yet. The
    // copies imported at the top of the file keep their own state and would hide the error
    // expected below.
    const delegate = await import('../src/l10n/localizations_delegate');
    const { LanguageProvider: FreshLanguages } = await import('../src/Services/LanguageProvider');
    const fakes = await import('../src/platform/fakes/install_fake_platform');
    // Installed through the freshly imported module, because the top-level installer belongs to
    // the older module copies and the new LanguageProvider would not see its platform.
    fakes.installFakePlatform({ preferences: new MemoryPreferences({ language: 'en' }) });
    expect(() => delegate.loadAppLocalizations('en')).toThrow('before they were loaded');
    const languages = new FreshLanguages();
    // Reading the stored language also loads its table, which is why the synchronous call on the
    // next line no longer throws.
    expect(await languages.getLanguage()).toBe('en');
    // One text is compared and not the table, since the fresh module holds a different object with
    // the same content.
    expect(delegate.loadAppLocalizations('en').start).toBe(AppLocalizationsEn.start);
    expect(() => delegate.loadAppLocalizations('ar')).toThrow('before they were loaded');
    // Awaiting the switch matters: the Arabic table is loaded by then, so the synchronous lookup
    // below can succeed.
    await languages.setLanguage('ar');
    expect(languages.language).toBe('ar');
    expect(delegate.loadAppLocalizations('ar').start).toBe(AppLocalizationsAr.start);
    FreshLanguages.resetForTests();
  });
});

describe('LocalizationsProvider', () => {
  let preferences: MemoryPreferences;

  // Shows one translated text, which makes the language the provider hands down visible in the
  // page.
  function Probe() {
    return createElement('p', null, useAppLocalizations().loading);
  }

  async function renderApp(stored: Record<string, unknown> = {}) {
    preferences = new MemoryPreferences(stored);
    installFakePlatform({ preferences });
    render(createElement(LocalizationsProvider, null, createElement(Probe)));
    // Lets the stored language be read and its table arrive; only then is the text of the probe
    // there to be found.
    await act(async () => {});
  }

  // The language is kept outside single LanguageProvider instances and the attributes sit on the
  // shared document, so both would leak from one test into the next. A leftover `dir` could make a
  // check pass by accident.
  beforeEach(() => {
    LanguageProvider.resetForTests();
    document.documentElement.removeAttribute('dir');
    document.documentElement.removeAttribute('lang');
  });

  afterEach(cleanup);

  function expectDocument(lang: string, dir: string, text: string) {
    expect(document.documentElement.lang).toBe(lang);
    expect(document.documentElement.dir).toBe(dir);
    expect(screen.getByText(text)).toBeTruthy();
  }

  it('starts Arabic and right to left, storing nothing, then follows setLanguage', async () => {
    await renderApp();
    expectDocument('ar', 'rtl', 'جاري التحميل...');
    // Falling back to Arabic must not be saved as if the user had chosen it.
    expect(preferences.peek('language')).toBeUndefined();

    // The call is made on a new instance, yet the mounted page follows it: instances share the
    // language and its listeners.
    await act(() => new LanguageProvider().setLanguage('en'));
    expectDocument('en', 'ltr', 'Loading...');
    expect(preferences.peek('language')).toBe('en');

    await act(() => new LanguageProvider().setLanguage('ar'));
    expectDocument('ar', 'rtl', 'جاري التحميل...');
  });

  it('opens in the stored language', async () => {
    await renderApp({ language: 'en' });
    expectDocument('en', 'ltr', 'Loading...');
  });
});
