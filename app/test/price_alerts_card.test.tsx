/*
 * Tests PriceAlertsCard on the settings route against a fake backend and the fakes that come with
 * the screen harness. Each test gives openCard its own routes, and openCard renders the card and
 * lets the first list request settle. The test then fills the fields, submits through the Add
 * alert button and reads both what is shown and what the backend received. The routes are
 * closures, so several tests record request bodies in an array or change a variable to alter the
 * next answer.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PriceAlertsCard } from '../src/screens/settings_screen/PriceAlertsCard';
import { answer, type Routes, type SeenRequest } from './support/fake_backend';
import { renderScreen } from './support/screen_harness';

afterEach(cleanup);

/**
 * Counts across the whole file, so alerts built in one list have different ids. The padded number
 * fills the last group of the id: serial 7 ends in 000000000007, which keeps the 36-character
 * shape.
 */
let serial = 0;
function alertJson(fields: Record<string, unknown> = {}) {
  serial += 1;
  return {
    id: `00000000-0000-4000-8000-${String(serial).padStart(12, '0')}`,
    metal: 'gold24',
    side: 'sell',
    direction: 'above',
    price: 8000,
    language: 'en',
    armed: true,
    created_at: '2026-12-31T00:00:00.000Z',
    ...fields,
  };
}

/**
 * Gives the same alerts at every call. A row that appears after an add therefore cannot come from
 * reading the list again.
 */
const listed = (alerts: unknown[]) => () => answer(200, JSON.stringify({ alerts }));

async function openCard(backend: Routes, language: 'en' | 'ar' = 'en') {
  const harness = await renderScreen('/settings', <PriceAlertsCard />, { language, backend });
  await harness.advance(0);
  return harness;
}

/**
 * Finds a control by its label, for selects as well as inputs. The cast is there for the type
 * checker and converts nothing, which is enough because the tests read just value.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Looks the button up by its English name, so it serves the tests in the English UI. The
 * advance(0) after the click lets the answer reach the card before the caller checks it.
 */
const submit = async (advance: (ms: number) => Promise<void>) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add alert' })));
  await advance(0);
};

describe('PriceAlertsCard', () => {
  it('lists the alerts with their state, adds one under the push token and removes one', async () => {
    // The two alerts differ in metal, side, direction and armed state, so each row text below can
    // match just one of them.
    const waiting = alertJson({ metal: 'gold21', side: 'buy', direction: 'below', price: 3500 });
    const fired = alertJson({ price: 8000, armed: false });
    const posted: SeenRequest[] = [];
    const { advance, requests } = await openCard({
      'GET push/alerts': listed([waiting, fired]),
      'POST push/alerts': (request) => {
        // Records the request before answering, so the test can check both that an invalid price
        // sends nothing and what a valid one sends.
        posted.push(request);
        return answer(201, JSON.stringify({ ...JSON.parse(request.body), armed: true }));
      },
      // A 204 response must have a null body: the Response constructor throws if it is given a
      // string, even an empty one.
      [`DELETE push/alerts/${waiting.id}`]: () => new Response(null, { status: 204 }),
    });
    const items = screen.getAllByTestId('price-alert');
    // The text of the alert and its state sit in separate elements, so textContent joins them
    // without a space. The fired alert at 8,000 names 7,960, which is 40 below its price, as the
    // level that makes it active again.
    expect(items.map((item) => item.firstElementChild?.textContent)).toEqual([
      'Gold 21K · Buy · Below 3,500 EGPWaiting for the price to cross',
      'Gold 24K · Sell · Above 8,000 EGPSent; active again once the price is back at 7,960 EGP',
    ]);
    expect(requests.find((r) => r.path === 'push/alerts')?.headers['x-push-token']).toBe(
      'fake-push-token',
    );

    // Zero is the edge of the valid range. The card must refuse it by itself, which the empty
    // posted list proves.
    fireEvent.input(field('Price (EGP)'), { target: { value: '0' } });
    await submit(advance);
    expect(screen.getByRole('alert').textContent).toBe('Enter a price above 0');
    expect(posted).toEqual([]);

    fireEvent.change(field('Metal'), { target: { value: 'silver999' } });
    fireEvent.change(field('When the price is'), { target: { value: 'below' } });
    // Persian digits with the Arabic thousands and decimal separators. The card has to read them
    // as 5000.5, the number expected in the body below.
    fireEvent.input(field('Price (EGP)'), { target: { value: '۵٬۰۰۰٫۵' } });
    await submit(advance);
    // toEqual compares the whole body, so an added or missing field fails here too. The side was
    // not touched and shows the form's starting value, sell.
    expect(JSON.parse(posted[0]!.body)).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      metal: 'silver999',
      side: 'sell',
      direction: 'below',
      price: 5000.5,
      language: 'en',
    });
    // Two listed alerts plus the one just added. The emptied price field shows that the form was
    // reset after the success.
    expect(screen.getAllByTestId('price-alert')).toHaveLength(3);
    expect(field('Price (EGP)').value).toBe('');

    await act(async () =>
      fireEvent.click(
        screen.getByRole('button', { name: 'Remove alert: Gold 21K · Buy · Below 3,500 EGP' }),
      ),
    );
    // The backend still lists the removed alert, so the row has to go because of the 204 answer:
    // three rows become two.
    await advance(0);
    expect(screen.getAllByTestId('price-alert')).toHaveLength(2);
  });

  it('says when the list cannot be loaded, and loads it again on request', async () => {
    let fail = true;
    const { advance } = await openCard({
      'GET push/alerts': () => (fail ? answer(503, '') : answer(200, '{"alerts":[]}')),
    });
    const failed = screen.getByRole('alert');
    expect(failed.textContent).toContain('The price alerts could not be loaded');
    fail = false;
    // Searches inside the error message, so the button has to belong to it.
    await act(async () =>
      fireEvent.click(within(failed).getByRole('button', { name: 'Try again' })),
    );
    await advance(0);
    expect(screen.getByText('No price alerts yet')).toBeTruthy();
  });

  it('tries a failed add again under the same id, and tells of the limit', async () => {
    const ids: string[] = [];
    // Read when a request is answered: the first submit gets 503 and the second 409. The body is
    // the same for both, so the differing messages come from the status.
    let status = 503;
    const { advance } = await openCard({
      'GET push/alerts': listed([]),
      'POST push/alerts': (request) => {
        ids.push((JSON.parse(request.body) as { id: string }).id);
        return answer(status, '{"message":"A device keeps at most 10 price alerts"}');
      },
    });
    fireEvent.input(field('Price (EGP)'), { target: { value: '9000' } });
    await submit(advance);
    expect(screen.getByRole('alert').textContent).toBe(
      'The alert could not be saved, please try again',
    );
    status = 409;
    // Nothing is typed again, so the card must have kept the price after the failure. An emptied
    // field would give the message about a price above 0.
    await submit(advance);
    expect(screen.getByRole('alert').textContent).toBe('You can keep at most 10 alerts');
    // One id over the attempts lets a server recognise a repeat of an add whose answer was lost,
    // instead of storing a second alert.
    expect(new Set(ids).size).toBe(1);
  });

  it('asks for the notification permission on adding; refused, it says so and adds nothing', async () => {
    const posted: string[] = [];
    const { advance, fakes } = await openCard({
      'GET push/alerts': listed([]),
      'POST push/alerts': (request) => {
        posted.push(request.body);
        return answer(500, '');
      },
    });
    // Opening the card must not ask for the permission; the request belongs to the act of adding.
    expect(fakes.messaging.permissionRequests).toHaveLength(0);
    // Must be set before the submit, because the card asks during it.
    fakes.messaging.answer = 'denied';
    fireEvent.input(field('Price (EGP)'), { target: { value: '9000' } });
    await submit(advance);
    expect(fakes.messaging.permissionRequests).toHaveLength(1);
    expect(screen.getByRole('alert').textContent).toContain('Notifications are blocked');
    expect(posted).toEqual([]);
  });

  it('stops adding at ten alerts', async () => {
    await openCard({
      'GET push/alerts': listed(Array.from({ length: 10 }, () => alertJson())),
    });
    // The :disabled selector also matches a button inside a disabled fieldset, which the button's
    // own disabled property would not show.
    expect(screen.getByRole('button', { name: 'Add alert' }).matches(':disabled')).toBe(true);
    expect(screen.getByText('You can keep at most 10 alerts')).toBeTruthy();
  });

  it('is written in Arabic in the Arabic UI', async () => {
    // The alert's language and the UI language are set separately: the first is a field of the
    // alert, the second an option of the harness.
    await openCard({ 'GET push/alerts': listed([alertJson({ language: 'ar' })]) }, 'ar');
    expect(screen.getByRole('heading', { name: 'تنبيهات الأسعار المحددة' })).toBeTruthy();
    expect(screen.getByTestId('price-alert').textContent).toContain(
      'ذهب عيار 24 · بيع · أعلى من 8,000 جنيه',
    );
    expect(screen.getByRole('button', { name: 'إضافة تنبيه' })).toBeTruthy();
  });
});
