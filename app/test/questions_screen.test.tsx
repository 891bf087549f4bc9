// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuestionsScreen } from '../src/screens/questions_screen';
import { answer, type Answer } from './support/fake_backend';
import { loggedEvents, renderScreen } from './support/screen_harness';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each pair becomes one entry of `data`; with no pairs the list is empty, as the second test
 * needs.
 */
const faqBody = (...pairs: [string, string][]) =>
  JSON.stringify({ data: pairs.map(([question, answer]) => ({ question, answer })) });

/**
 * The stubbed path carries the language, so the screen gets this answer only when it asks in the
 * language it is drawn in.
 */
function open(language: 'ar' | 'en', load: () => Answer) {
  return renderScreen('/faq', <QuestionsScreen />, {
    language,
    backend: { [`GET questions?lang=${language}`]: load },
  });
}

describe('QuestionsScreen', () => {
  it('asks in the UI language and opens each tile on its own, a second tap closing it', async () => {
    const harness = await open('en', () =>
      answer(200, faqBody(['Is it free?', 'Yes.'], ['Do you sell gold?', 'No.'])),
    );
    expect(harness.requests.map((r) => r.path)).toContain('questions?lang=en');
    expect(loggedEvents(harness.fakes)).toContain('screen_view:Questions_Screen');
    // The screen may hold other collapsed buttons, so the tiles are picked by their text. They
    // come in document order, which puts the free question first.
    const [free, sell] = screen
      .getAllByRole('button', { expanded: false })
      .filter((b) => ['Is it free?', 'Do you sell gold?'].includes(b.textContent ?? ''));
    // A closed answer stays in the document with `hidden` set, and text queries find it even so.
    expect(screen.getByText('Yes.').hidden).toBe(true);

    fireEvent.click(free!);
    expect(free!.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Yes.').hidden).toBe(false);
    expect(sell!.getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByText('No.').hidden).toBe(true);

    // The first tile is still open here, so its second tap closes it while the other, opened just
    // before, stays open.
    fireEvent.click(sell!);
    fireEvent.click(free!);
    expect(screen.getByText('Yes.').hidden).toBe(true);
    expect(screen.getByText('No.').hidden).toBe(false);
  });

  it('shows the header alone for an empty list', async () => {
    await open('ar', () => answer(200, faqBody()));
    expect(screen.getByRole('heading', { name: 'الأسئلة المتكررة' })).toBeTruthy();
    expect(screen.getByRole('list').children).toHaveLength(0);
  });

  it('keeps the list empty when the load fails, and loads again on retry', async () => {
    // The backend's answer reads this variable when it is asked for, so setting it to 200 changes
    // what the retry gets.
    let status = 500;
    const harness = await open('ar', () => answer(status, faqBody(['سؤال', 'جواب'])));
    expect(screen.queryByRole('list')).toBeNull();
    status = 200;
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await harness.advance(0);
    expect(screen.getByText('سؤال')).toBeTruthy();
  });
});
