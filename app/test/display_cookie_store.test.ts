/*
 * Exercises a preference store that wraps another one and copies the display preferences into a
 * page cookie. The tests feed it an in-memory store and a fake page, then read the cookie lines
 * the page collected. The cookie value joins five fields with dots: theme, language, two flags as
 * 0 or 1, and karat. Writes that leave this value as it was must cause neither a new line nor a
 * second call of the forget callback.
 */
import { describe, expect, it } from 'vitest';
import { DisplayCookieStore } from '../src/platform/browser/display_cookie_store';
import type { PreferenceStore } from '../src/platform/preferences';

class MapStore implements PreferenceStore {
  constructor(readonly values = new Map<string, string>()) {}
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, text: string) {
    this.values.set(key, text);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** A page that keeps every cookie line written to it. */
function fakePage(protocol = 'http:') {
  const written: string[] = [];
  const page = {
    // Reading gives back just the last line written, attributes included, while `written` keeps
    // the whole history for the assertions.
    get cookie() {
      return written.at(-1) ?? '';
    },
    set cookie(line: string) {
      written.push(line);
    },
    location: { protocol } as Location,
  };
  return { page, written };
}

/**
 * Takes the text between the equals sign and the first semicolon, and gives undefined when there
 * is no such line.
 */
const valueOf = (line: string | undefined) => /^tivora_display=([^;]*)/.exec(line ?? '')?.[1];

describe('the display cookie', () => {
  it('is written at start from what is stored, for every page path, lax', async () => {
    const { page, written } = fakePage();
    await new DisplayCookieStore(new MapStore(), page).mirror();
    // Nothing is stored, so each field shows its default. Max-Age counts seconds: 34560000 / 86400
    // is 400 days.
    expect(written).toEqual([
      'tivora_display=dark.ar.0.0.21K; Path=/; Max-Age=34560000; SameSite=Lax',
    ]);
    const secure = fakePage('https:');
    await new DisplayCookieStore(new MapStore(), secure.page).mirror();
    expect(secure.written[0]).toMatch(/; Secure$/);
  });

  it('follows every change of a display preference, and only those', async () => {
    const { page, written } = fakePage();
    const store = new DisplayCookieStore(new MapStore(), page);
    await store.set('theme', '"light"');
    await store.set('language', '"en"');
    await store.set('onboarding', 'true');
    await store.set('showFirstLogin', 'true');
    await store.set('main_panel', '"24K"');
    await store.set('token', '"secret"');
    await store.set('last_prices', '{}');
    // Seven writes give five lines: the token and the last prices are stored without touching the
    // cookie.
    expect(written.map(valueOf)).toEqual([
      'light.ar.0.0.21K',
      'light.en.0.0.21K',
      'light.en.1.0.21K',
      'light.en.1.1.21K',
      'light.en.1.1.24K',
    ]);
    await store.remove('language');
    expect(valueOf(written.at(-1))).toBe('light.ar.1.1.24K');
    expect(written.join()).not.toContain('secret');
  });

  it('forgets the drawings kept for the next start when the look changes, not when it is written again', async () => {
    const { page } = fakePage();
    let forgotten = 0;
    const store = new DisplayCookieStore(new MapStore(), page, async () => {
      forgotten += 1;
    });
    // The first mirror counts as a change because this page holds no display cookie yet; the
    // second finds the same value and forgets nothing.
    await store.mirror();
    expect(forgotten).toBe(1);
    await store.mirror();
    await store.set('token', '"t"');
    expect(forgotten).toBe(1);
    await store.set('language', '"en"');
    expect(forgotten).toBe(2);
    await store.set('language', '"en"');
    expect(forgotten).toBe(2);
  });

  it('reads the stored values as the app does: anything unexpected is the default', async () => {
    // Two kinds of bad value are mixed here: valid JSON outside the accepted set, such as "fr" or
    // a text where a boolean belongs, and text that does not parse at all. Neither may make the
    // mirror fail.
    const stored = new Map([
      ['theme', '"sepia"'],
      ['language', '"fr"'],
      ['onboarding', '"yes"'],
      ['showFirstLogin', 'not json'],
      ['main_panel', '"18K"'],
    ]);
    const { page, written } = fakePage();
    await new DisplayCookieStore(new MapStore(stored), page).mirror();
    // The app shows a mode other than "dark" as light.
    expect(valueOf(written[0])).toBe('light.ar.0.0.21K');
  });
});
