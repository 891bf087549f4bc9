// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { isValidEmail } from '../src/models/message';
import { MessageScreen } from '../src/screens/message_screen';
import { validateMessageForm } from '../src/screens/message_screen/message_form';
import { LanguageProvider } from '../src/Services/LanguageProvider';
import { answer, type Answer, type SeenRequest } from './support/fake_backend';
import { renderScreen } from './support/screen_harness';

// Unmounting and restoring the real clock after each test keeps a mounted screen or a faked timer
// from reaching the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('isValidEmail', () => {
  it.each([
    ['mona@example.com', true],
    ['mona.s+gold@example.eg', true],
    ["o'neil@mail.co", true],
    // Only the start has to match.
    ['a@b.co!', true],
    ['mona@example', false],
    ['mona@.com', false],
    ['@example.com', false],
    ['mona example@x.com', false],
    ['', false],
  ])('%s: %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('validateMessageForm', () => {
  // A form that passes, with both optional fields empty. Each case overrides one field, so the
  // errors it expects come from that field alone.
  const filled = { name: 'Mona', phone: '', email: '', subject: 'Hi', content: 'Text' };
  // Lengths are taken after trimming and in code points. The content at the limit is 5002
  // characters as typed and 5000 once trimmed; 100 emoji have a JavaScript length of 200 yet fit a
  // limit of 100.
  it.each([
    ['only the required fields', {}, {}],
    ['an empty name', { name: '' }, { name: 'Please enter your name correctly' }],
    ['a name of spaces', { name: '  ' }, { name: 'Please enter your name correctly' }],
    ['a bad e-mail', { email: 'mona@example' }, { email: 'Please enter your email correctly' }],
    ['a good e-mail', { email: 'mona@example.com' }, {}],
    ['no subject', { subject: '' }, { subject: 'Please enter a suitable subject' }],
    ['no content', { content: '' }, { content: 'Cannot send an empty message' }],
    ['a content at the limit once trimmed', { content: ` ${'x'.repeat(5000)} ` }, {}],
    [
      'a content over the limit',
      { content: 'x'.repeat(5001) },
      { content: 'Too long: at most 5000 characters' },
    ],
    // The back end counts code points: an emoji is one character, not two.
    ['a name of 100 emoji', { name: '😀'.repeat(100) }, {}],
    [
      'a name of 101 emoji',
      { name: '😀'.repeat(101) },
      { name: 'Too long: at most 100 characters' },
    ],
    [
      'a phone of 31 Arabic-Indic digits',
      { phone: '٠'.repeat(31) },
      { phone: 'Too long: at most 30 characters' },
    ],
    [
      'a subject too long',
      { subject: 's'.repeat(201) },
      { subject: 'Too long: at most 200 characters' },
    ],
  ])('%s', (_case, overrides, errors) => {
    // The whole error object is compared, so an unexpected error on another field fails the case
    // too.
    expect(validateMessageForm({ ...filled, ...overrides }, AppLocalizationsEn)).toEqual(errors);
  });
});

/**
 * Renders the screen at its own route with "send" answering its POST. English is the default
 * because the helpers below find the fields by their English labels.
 */
function open(
  send: (request: SeenRequest) => Answer | Promise<Answer>,
  language: 'ar' | 'en' = 'en',
) {
  return renderScreen('/message', <MessageScreen />, {
    language,
    backend: { 'POST message': send },
  });
}

/**
 * Replaces the field's whole value in one input event; it does not append to what was there.
 */
const type = (label: string, value: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value } });

/**
 * Leaves phone and e-mail empty, which the form accepts. The counting test depends on the content
 * here being 14 characters long.
 */
function fillRequired() {
  type('Name', 'Mona');
  type('Subject', 'Gold pound');
  type('Content', 'Please add it.');
}

describe('MessageScreen', () => {
  it('sends the nine keys with empty optional fields, then shows the sent panel', async () => {
    // This run is in Arabic, so the fields are filled by their Arabic labels and fillRequired
    // cannot be used.
    const harness = await open(() => answer(201, '{"success":true}'), 'ar');
    type('الاسم', 'Mona');
    type('عنوان الرسالة', 'Gold pound');
    type('محتوى الرسالة', 'Please add it.');
    fireEvent.click(screen.getByRole('button', { name: 'أرسل' }));
    // Lets the request and its answer settle, so that the assertions see the finished send.
    await harness.advance(0);
    const [sent] = harness.requests.filter((r) => r.path === 'message');
    // The body is compared as text, so the order of the keys counts as well as their values. The
    // untouched type menu sends its first entry, and the empty optional fields are sent as ""
    // rather than left out.
    expect(sent!.body).toBe(
      JSON.stringify({
        name: 'Mona',
        phone: '',
        email: '',
        subject: 'Gold pound',
        content: 'Please add it.',
        type: 'رسالة عامة',
        device_id: 'fake-device-id',
        app_version: '50',
        country: 'مصر',
      }),
    );
    expect(screen.getByText('تم الإرسال بنجاح. شكرا لك.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(harness.location()).toBe('/prices');
  });

  it('shows what is wrong under each field and sends nothing', async () => {
    const harness = await open(() => answer(201, '{}'));
    type('Email', 'mona@example');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await harness.advance(0);
    // One press reports all four fields together; the check does not stop at the first bad one.
    for (const error of [
      'Please enter your name correctly',
      'Please enter your email correctly',
      'Please enter a suitable subject',
      'Cannot send an empty message',
    ]) {
      expect(screen.getByText(error)).toBeTruthy();
    }
    expect(harness.requests.filter((r) => r.path === 'message')).toEqual([]);
  });

  // Returns a function that builds the Response, because a response body can be read just once and
  // each request needs its own.
  const tooMany = (headers: Record<string, string>) => () =>
    new Response('{}', { status: 429, headers });

  // The wait of 1490 seconds is 24.8 minutes and is told as 25, so the user is not sent back too
  // early. The connection case answers with a TypeError, the error fetch rejects with when it
  // cannot reach the server.
  it.each([
    [
      'a 400',
      () => answer(400, '{}'),
      'The message was not accepted. Please check its fields and send it again.',
    ],
    [
      'a 429 with its wait',
      tooMany({ 'retry-after': '1490' }),
      'You have sent several messages. Please try again in 25 minutes.',
    ],
    ['a 429 without one', tooMany({}), 'You have sent several messages. Please try again later.'],
    ['a 500', () => answer(500, '{}'), 'The message could not be sent. Please try again.'],
    [
      'no connection',
      () => new TypeError('Failed to fetch'),
      'No connection. Please check your connection and send it again.',
    ],
  ])('after %s says so and keeps the form to send again', async (_case, failure, said) => {
    // Read at each request, so clearing it later changes the next answer without rendering the
    // screen again.
    let fail = true;
    const harness = await open(() => (fail ? failure() : answer(201, '{}')));
    fillRequired();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await harness.advance(0);
    expect(screen.getByText(said)).toBeTruthy();
    // The typed values must outlive the failure: the second press below sends them without filling
    // the form again.
    expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('Mona');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await harness.advance(0);
    // The sent text is expected in Arabic here although the rest of the screen is in English.
    expect(screen.getByText('تم الإرسال بنجاح. شكرا لك.')).toBeTruthy();
  });

  it('counts the content as it is typed, and sends the phone with Western digits', async () => {
    const harness = await open(() => answer(201, '{}'));
    fillRequired();
    expect(screen.getByTestId('content-count').textContent).toBe('14 / 5000');
    type('Content', '  Gold 😀 ');
    // The count follows the trimmed text in code points: "Gold", a space and one emoji make 6,
    // while the raw value has a length of 10.
    expect(screen.getByTestId('content-count').textContent).toBe('6 / 5000');
    // Mixes Arabic-Indic and Persian digits, which have separate code points. Both become Western
    // digits, while the plus, the space and the hyphen stay.
    type('Phone:', '+٢٠ ١٠٠-۱۲۳');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await harness.advance(0);
    const [sent] = harness.requests.filter((r) => r.path === 'message');
    expect(JSON.parse(sent!.body)).toMatchObject({ phone: '+20 100-123', content: 'Gold 😀' });
  });

  it('on a 401 asks for the sign-in again, back to the form after it', async () => {
    const harness = await open(() => answer(401, '{}'));
    fillRequired();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await harness.advance(0);
    // The sign-in address carries the form's own path, which is how the user gets back to it.
    expect(harness.location()).toBe('/login?targetPath=/message');
  });

  it('disables Send while a send runs', async () => {
    // Takes the promise's resolver once the request is made, so the test decides when the answer
    // arrives.
    let reply: (answer: Answer) => void = () => {};
    const harness = await open(() => new Promise<Answer>((resolve) => (reply = resolve)));
    fillRequired();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await harness.advance(0);
    // Found by its busy state rather than its name, so the check holds whatever the button says
    // while sending.
    const send = screen.getByRole('button', { busy: true }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    reply(answer(201, '{}'));
    await harness.advance(0);
    expect(screen.getByText('تم الإرسال بنجاح. شكرا لك.')).toBeTruthy();
  });

  it('resets the chosen type to the first one, in the new language, when the language changes', async () => {
    const harness = await open(() => answer(201, '{}'));
    // Looks the menu up at each use, so a menu rendered anew by the language change is the one
    // read.
    const menu = () => screen.getByRole('combobox') as HTMLSelectElement;
    fireEvent.change(menu(), { target: { value: '2' } });
    expect(menu().selectedOptions[0]!.textContent).toBe('Complaint');
    // The provider is created here, not taken from the screen, yet its change reaches the screen.
    // act lets the resulting render finish.
    await act(() => new LanguageProvider().setLanguage('ar'));
    await harness.advance(0);
    expect(menu().selectedOptions[0]!.textContent).toBe('رسالة عامة');
  });
});
