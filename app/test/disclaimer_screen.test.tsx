/*
 * Renders the disclaimer through the shared screen harness and reads it back as plain text. The
 * children of the disclaimer element are taken in document order, the first as the title and the
 * others as paragraphs. The same pass checks the view event the fakes recorded. A second case
 * changes the language after the first render, so it covers updating as well as first drawing.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisclaimerScreen } from '../src/screens/disclaimer_screen';
import { LanguageProvider } from '../src/Services/LanguageProvider';
import { loggedEvents, renderScreen } from './support/screen_harness';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Each paragraph by its subject, in the order they must come. */
const SUBJECTS = {
  ar: ['Disclaimer', /مصادر موثوقة/, /السهو/, /توصية باتخاذ قرار استثماري/, /رأي مهني/, /ضرر/],
  en: [
    'Disclaimer',
    /trusted sources/,
    /oversight/,
    /recommendation/,
    /professional/,
    /not liable/,
  ],
} as const;

const blocks = () =>
  [...screen.getByTestId('disclaimer-text').children].map((block) => block.textContent ?? '');

describe('DisclaimerScreen', () => {
  it.each(['ar', 'en'] as const)(
    'in %s: the title line, then the five paragraphs in order',
    async (language) => {
      const { fakes } = await renderScreen('/disclosure', <DisclaimerScreen />, { language });
      const [title, ...paragraphs] = blocks();
      expect(title).toBe(language === 'ar' ? 'إخلاء المسئولية' : 'Disclaimer');
      expect(paragraphs).toHaveLength(5);
      // The index shifts by one because entry 0 of the subjects belongs to the title: paragraph 0
      // is matched against entry 1.
      paragraphs.forEach((paragraph, index) =>
        expect(paragraph).toMatch(SUBJECTS[language][index + 1]!),
      );
      expect(loggedEvents(fakes)).toContain('screen_view:Disclaimer_Screen');
    },
  );

  it('follows a change of language', async () => {
    const { advance } = await renderScreen('/disclosure', <DisclaimerScreen />, { language: 'ar' });
    // This provider is made here, outside the rendered tree, so the screen has to hear of the
    // change by itself.
    await new LanguageProvider().setLanguage('en');
    await advance(0);
    expect(blocks()[0]).toBe('Disclaimer');
  });
});
