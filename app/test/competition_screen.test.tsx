// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompetitionQuestion } from '../src/models/CompetetionQuestion';
import { decodeJson, type JsonObject } from '../src/models/json';
import { CompetitionScreen } from '../src/screens/competition_screen';
import { bundleData } from './support/bundle';
import { answer, type Answer, type SeenRequest } from './support/fake_backend';
import { loggedEvents, renderScreen } from './support/screen_harness';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The id also appears in the text, so a test can tell from the screen which question is open.
 */
const questionJson = (id: number, options = ['أ', 'ب', 'ج']) => ({
  id,
  question_text: `السؤال ${id}`,
  options,
});

const setBody = (questions: unknown[]) =>
  JSON.stringify({ data: { title: 'مسابقة رمضان', tag: 'ramadan', questions } });

interface Options {
  questions?: unknown[];
  load?: () => Answer;
  submit?: (request: SeenRequest) => Answer;
  preferences?: Record<string, unknown>;
  data?: Record<string, unknown>;
  language?: 'ar' | 'en';
}

/**
 * The questions feed the default load alone: a test that passes its own load decides the whole
 * reply, and questions is then ignored. Options not named here go on to renderScreen unchanged.
 */
function open({
  questions = [questionJson(1), questionJson(2), questionJson(3)],
  load = () => answer(200, setBody(questions)),
  submit = () => answer(201, '{"success":true}'),
  ...options
}: Options = {}) {
  return renderScreen('/competition', <CompetitionScreen />, {
    ...options,
    backend: { 'GET competition': load, 'POST competition/answer': submit },
  });
}

/**
 * Answers null for a missing button instead of throwing, so tests can assert absence. Where the
 * button must exist, they add a non-null assertion.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('CompetitionQuestion', () => {
  // Each object breaks one field and leaves the others valid. A wrong type is refused and not
  // converted, so neither the number 2 among the options nor the id '1' gets through.
  it.each([
    ['a missing text', { id: 1, options: ['a'] }],
    ['a non-text option', { id: 1, question_text: 'q', options: ['a', 2] }],
    ['an id as text', { id: '1', question_text: 'q', options: ['a'] }],
  ])('refuses %s', (_case, object) => {
    expect(() =>
      CompetitionQuestion.fromJson(decodeJson(JSON.stringify(object)) as JsonObject),
    ).toThrow();
  });
});

describe('CompetitionScreen', () => {
  // With three questions the screen starts at the third, so the walk goes backwards: the last has
  // just Previous, the middle one both buttons and the first just Next.
  it('opens on the last of three questions; Previous and Next show where there is somewhere to go', async () => {
    const harness = await open();
    expect(loggedEvents(harness.fakes)).toContain('screen_view:Competition_Screen');
    expect(screen.getByRole('heading', { name: 'مسابقة رمضان' })).toBeTruthy();
    expect(screen.getByText('السؤال 3')).toBeTruthy();
    expect(button('السابق')).toBeTruthy();
    expect(button('التالي')).toBeNull();

    fireEvent.click(button('السابق')!);
    await harness.advance(0);
    expect(screen.getByText('السؤال 2')).toBeTruthy();
    expect(button('السابق')).toBeTruthy();
    expect(button('التالي')).toBeTruthy();

    fireEvent.click(button('السابق')!);
    await harness.advance(0);
    expect(screen.getByText('السؤال 1')).toBeTruthy();
    expect(button('السابق')).toBeNull();
    expect(button('التالي')).toBeTruthy();
  });

  it('shows neither Previous nor Next for a single question', async () => {
    await open({ questions: [questionJson(7)] });
    expect(screen.getByText('السؤال 7')).toBeTruthy();
    expect(button('السابق')).toBeNull();
    expect(button('التالي')).toBeNull();
  });

  it('sends the chosen position, says so, keeps the choice, and sends nothing while none is chosen', async () => {
    const harness = await open();
    fireEvent.click(button('تسجيل')!);
    await harness.advance(0);
    // Pressing submit without a choice sends no request, and the status line stays empty too, so
    // the user gets no false confirmation.
    expect(harness.requests.filter((r) => r.path === 'competition/answer')).toEqual([]);
    expect(screen.getByRole('status').textContent).toBe('');

    fireEvent.click(screen.getByRole('radio', { name: 'ب' }));
    expect(screen.getByRole('radio', { name: 'ب' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(button('تسجيل')!);
    await harness.advance(0);
    const sent = harness.requests.filter((r) => r.path === 'competition/answer');
    // The screen opened on the last question, hence id 3. The option is sent as a position counted
    // from zero, so the second choice goes out as 1.
    expect(sent.map((r) => r.body)).toEqual(['{"competition_question_id":3,"selected_option":1}']);
    expect(screen.getByText('تم تسجيل الإجابة بنجاح')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'ب' }).getAttribute('aria-checked')).toBe('true');
  });

  // Success means exactly status 201. A 200 is reported as a failure although it is in the success
  // range, and a TypeError, which fetch gives when the network fails, ends in the same message.
  it.each([
    ['a 200 instead of 201', () => answer(200, '{}')],
    ['a refusal', () => answer(401, '{}')],
    ['no connection', () => new TypeError('Failed to fetch')],
  ])('reports %s as a failed answer', async (_case, submit) => {
    const harness = await open({ submit });
    fireEvent.click(screen.getByRole('radio', { name: 'أ' }));
    fireEvent.click(button('تسجيل')!);
    await harness.advance(0);
    expect(screen.getByText('فشلت عملية تسجيل الإجابة')).toBeTruthy();
  });

  it.each([
    ['a refused load', () => answer(500, '{}')],
    ['an unreadable question', () => answer(200, setBody([{ id: 1, options: [] }]))],
  ])(
    'after %s says so, shows that there are no questions, and loads again on retry',
    async (_case, load) => {
      // The loader looks at this flag on each request, so clearing it lets the retry succeed
      // against the same backend.
      let failing = true;
      const harness = await open({
        load: () => (failing ? load() : answer(200, setBody([questionJson(1)]))),
      });
      expect(screen.getByText('تعذر تحميل الأسئلة')).toBeTruthy();
      expect(screen.getByText('لا توجد أسئلة حاليا')).toBeTruthy();
      failing = false;
      fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
      await harness.advance(0);
      expect(screen.getByText('السؤال 1')).toBeTruthy();
    },
  );

  // The counter is shared with the price refreshes. It starts at 2, opening the screen makes it 3
  // and the first step makes it 4, which shows the ad. Four more steps bring it to 8, the next
  // multiple of 4, but no unused ad is at hand then, so the total stays at 1.
  it('shows the interstitial when the shared counter reaches 4, and none for the next four steps', async () => {
    const harness = await open({
      questions: [questionJson(1), questionJson(2)],
      preferences: { num_refresh: 2 },
    });
    // The first price refresh raised the counter to 3.
    expect(await harness.fakes.preferences.getInt('num_refresh')).toBe(3);
    // Sums over every ad loaded so far, so a second ad shown by mistake would be counted as well.
    const shows = () => harness.fakes.ads.loaded.reduce((sum, ad) => sum + ad.shows, 0);
    const step = async () => {
      // With two questions exactly one of the buttons is present, so repeated steps go back and
      // forth and each one changes the question.
      const name = button('السابق') ? 'السابق' : 'التالي';
      fireEvent.click(button(name)!);
      await harness.advance(0);
    };

    await step();
    expect(await harness.fakes.preferences.getInt('num_refresh')).toBe(4);
    expect(shows()).toBe(1);
    // The fake ad is not dismissed; a shown ad is never shown again, so none is loaded meanwhile.
    harness.fakes.ads.loaded[0]!.dispose();
    for (let tap = 0; tap < 4; tap += 1) await step();
    expect(await harness.fakes.preferences.getInt('num_refresh')).toBe(8);
    expect(shows()).toBe(1);
  });

  it('loads a new ad after one is dismissed, and shows it when the cadence comes round', async () => {
    const harness = await open({
      questions: [questionJson(1), questionJson(2)],
      preferences: { num_refresh: 2 },
    });
    const loaded = harness.fakes.ads.loaded;
    const first = loaded[0]!;
    // The replacement takes over the counting of shows and then reports shown and dismissed
    // straight away, as if the user had closed the ad at once.
    const dismissing = vi.spyOn(first, 'show').mockImplementation(async (callbacks) => {
      first.shows += 1;
      callbacks.onShowed?.();
      callbacks.onDismissed?.();
    });
    const step = async () => {
      fireEvent.click((button('السابق') ?? button('التالي'))!);
      await harness.advance(0);
    };
    await step();
    expect(dismissing).toHaveBeenCalledTimes(1);
    expect(first.disposed).toBe(true);
    // Dismissal is what triggers the next load: the used ad is disposed and a second one stands
    // ready for the next time.
    expect(loaded).toHaveLength(2);
    // The counter stands at 4 after the first step, and five more take it to 9. It passes 8 on the
    // way, where the second ad is shown, and the step to 9 shows nothing, so that ad ends with one
    // show.
    for (let tap = 0; tap < 5; tap += 1) await step();
    expect(await harness.fakes.preferences.getInt('num_refresh')).toBe(9);
    expect(loaded[1]!.shows).toBe(1);
  });

  it('goes on without an ad when none loads', async () => {
    const harness = await open({
      questions: [questionJson(1), questionJson(2)],
      preferences: { num_refresh: 2 },
    });
    expect(harness.fakes.ads.loaded).toHaveLength(1);
    harness.fakes.ads.loadFailure = new Error('no fill');
    fireEvent.click(button('السابق')!);
    await harness.advance(0);
    expect(screen.getByText('السؤال 1')).toBeTruthy();
  });

  it('opens the terms in the in-app browser, and shows no terms button without a link', async () => {
    const harness = await open({ language: 'en' });
    fireEvent.click(button('Competition Terms & Conditions')!);
    await harness.advance(0);
    expect(harness.location()).toBe('/browser');
    // Removes the first screen before the second is rendered, so the query below cannot find a
    // button left over from it.
    cleanup();

    // Opened without a language, so the button is looked up by its Arabic label. The rest of the
    // bundle stays as it was, and the null link alone takes the button away.
    await open({ data: { ...bundleData(), competition_url: null } });
    expect(button('شروط وتفاصيل المسابقة')).toBeNull();
  });
});
