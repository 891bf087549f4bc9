/*
 * Runs the competition, the questions list and the contact form in Arabic on dark and in English
 * on light, and reads answers and messages back through the operators' command on the server's
 * data directory. The competition and the form need an account, so they start from `signedInAt`,
 * which registers in English and only then switches to the look under test. Accessibility is
 * checked once running animations have stopped, so that no half-faded state is judged.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityViolations } from '../support/accessibility';
import { runAdmin } from '../support/admin';
import { saveScreenshot } from '../support/artifacts';
import { liveTivora } from '../support/live';
import { openPhonePage } from '../support/page';
import { storePreferences } from '../support/preferences';
import { waitUntil } from '../support/wait';

const live = liveTivora();

/**
 * Each entry gives one run of every test below: `stored` goes into the app's preferences, and
 * `texts` holds the labels to look for in that language. Questions and confirmations that the
 * tests expect in Arabic in both looks are written out in the tests instead.
 */
const looks = [
  {
    look: 'ar-dark',
    stored: { language: 'ar', theme: 'dark' },
    texts: {
      previous: 'السابق',
      submit: 'تسجيل',
      terms: 'شروط وتفاصيل المسابقة',
      faq: 'الأسئلة المتكررة',
      name: 'الاسم',
      subject: 'عنوان الرسالة',
      content: 'محتوى الرسالة',
      type: 'نوع الرسالة',
      complaint: 'شكوى',
      send: 'أرسل',
      close: 'إغلاق',
    },
  },
  {
    look: 'en-light',
    stored: { language: 'en', theme: 'light' },
    texts: {
      previous: 'Previous',
      submit: 'Submit',
      terms: 'Competition Terms & Conditions',
      faq: 'F.A.Q.',
      name: 'Name',
      subject: 'Subject',
      content: 'Content',
      type: 'Message Type',
      complaint: 'Complaint',
      send: 'Send',
      close: 'Close',
    },
  },
];

/**
 * Shared by the competition and the contact form, so no two runs register the same address.
 */
let accounts = 0;

/** Registers a new account on the login screen shown on `page` (in English); answers its address. */
async function register(page: Page): Promise<string> {
  accounts += 1;
  const email = `member${accounts}@example.com`;
  await page.getByRole('button', { name: 'Create a new account' }).click();
  await page.getByLabel('Full Name').fill(`Member ${accounts}`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('secret-1');
  await page.getByLabel('Confirm Password').fill('secret-1');
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByText('Login successful').waitFor();
  return email;
}

/** A signed-in user on `path`, in the look's language and mode, with the ad counter at `adCounter`. */
async function signedInAt(path: string, stored: Record<string, unknown>, adCounter = 0) {
  const phone = await openPhonePage(live.browser);
  // Seeded for the first load only. Seeding on every load would put English back over the look
  // written further down, just before the second visit.
  await storePreferences(
    phone.context,
    live.tivora.origin,
    { language: 'en', onboarding: true, showFirstLogin: true },
    { firstLoadOnly: true },
  );
  const { page } = phone;
  await page.goto(`${live.tivora.origin}${path}`);
  // Being sent here shows that the path asks for a sign-in; the login screen then offers the
  // registration form.
  await page.waitForURL(`${live.tivora.origin}/login?targetPath=${path}`);
  const email = await register(page);
  // Done after registering, because `register` finds its fields by their English labels. Values
  // are stored as JSON, so `ar` is written with its quotes.
  await page.evaluate(
    (values) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`tivora.${key}`, JSON.stringify(value));
      }
    },
    { ...stored, num_refresh: adCounter },
  );
  // A full load makes the app start again from the values just written; changing localStorage from
  // a script does not notify the page that did it.
  await page.goto(`${live.tivora.origin}${path}`);
  return { ...phone, email };
}

/**
 * A page without animations passes at once, since `every` holds for an empty list. An animation
 * that never ends would keep this waiting until `waitUntil` gives up.
 */
async function whenStill(page: Page) {
  await waitUntil(
    page,
    `document.getAnimations().every((animation) => animation.playState !== 'running')`,
  );
}

describe('the competition', () => {
  it.each(looks)(
    'in $look: an answer is stored, the ad comes on cadence, the terms open in the in-app browser',
    async ({ look, stored, texts }) => {
      // The first price refresh raises the counter to 3; the first step then reaches 4.
      const { page, problems, context, email } = await signedInAt('/competition', stored, 2);
      const options = page.getByRole('radio');
      await options.first().waitFor();
      // Opens on the last of the seeded questions.
      await page.getByText('كم يزن الجنيه الذهب المصري؟').waitFor();

      // `nth` counts from 0, so this is the second option, and the operators' list is expected to
      // show it as [1].
      await options.nth(1).click();
      await page.getByRole('button', { name: texts.submit, exact: true }).click();
      // The confirmation comes before the operators' command is run, so that command does not read
      // the data too early.
      await page.getByText('تم تسجيل الإجابة بنجاح').waitFor();
      const answers = await runAdmin(live.tivora.dataDir, 'competition', 'answers', '1');
      expect(answers).toMatch(new RegExp(`<${email}>  \\[1\\]`));
      await whenStill(page);
      await saveScreenshot(page, `competition-${look}`);
      expect(await accessibilityViolations(page)).toEqual([]);

      await page.getByRole('button', { name: texts.previous }).click();
      const ad = page.getByRole('dialog');
      await ad.waitFor();
      // `complete` is also true for an image that failed to load; only a natural width above 0
      // shows that a picture arrived.
      await expect
        .poll(() =>
          ad
            .locator('img')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
      await saveScreenshot(page, `competition-interstitial-${look}`);
      await ad.getByRole('button', { name: texts.close }).click();
      // The ad must be out of the document before the journey goes on to the screen beneath it.
      await ad.waitFor({ state: 'detached' });
      // The earlier question is now on screen, so the ad interrupted the step without cancelling
      // it.
      await page.getByText('ما نسبة الذهب الخالص في عيار 21؟').waitFor();

      await page.getByRole('button', { name: texts.terms }).click();
      await page.waitForURL(`${live.tivora.origin}/browser`);
      // The address to show is handed over in the history entry's state, not in the URL. If there
      // is none, the result is undefined and the comparison fails.
      const handed = (await page.evaluate('history.state?.usr?.extra')) as string;
      expect(handed).toBe(`${live.tivora.origin}/site/competitions/1/show`);
      // Fetched directly, so the status and the text of the terms are checked without reaching
      // into the in-app browser's frame.
      const terms = await page.request.get(handed);
      expect(terms.status()).toBe(200);
      expect(await terms.text()).toContain('شروط وتفاصيل المسابقة');
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});

describe('the frequently asked questions', () => {
  it.each(looks)(
    'in $look: each tile opens and closes on its own',
    async ({ look, stored, texts }) => {
      const phone = await openPhonePage(live.browser);
      // No account is needed here, and the page is loaded just once, so the look can be stored
      // from the start.
      await storePreferences(phone.context, live.tivora.origin, {
        ...stored,
        onboarding: true,
        showFirstLogin: true,
      });
      const { page, problems, context } = phone;
      await page.goto(`${live.tivora.origin}/faq`);
      await page.getByRole('heading', { name: texts.faq }).waitFor();
      // The bottom bar's entries are list items with buttons too: only the screen's own count.
      const tiles = page.getByRole('main').getByRole('listitem').getByRole('button');
      await tiles.first().waitFor();
      // More than three, because the fourth tile, `nth(3)`, is opened below.
      expect(await tiles.count()).toBeGreaterThan(3);

      // Opening the second tile must leave the first closed, and opening the fourth must leave the
      // second open, so a list that keeps a single tile open at a time would fail.
      await tiles.nth(1).click();
      await expect.poll(() => tiles.nth(1).getAttribute('aria-expanded')).toBe('true');
      expect(await tiles.nth(0).getAttribute('aria-expanded')).toBe('false');
      await tiles.nth(3).click();
      await expect.poll(() => tiles.nth(3).getAttribute('aria-expanded')).toBe('true');
      expect(await tiles.nth(1).getAttribute('aria-expanded')).toBe('true');
      await whenStill(page);
      await saveScreenshot(page, `faq-${look}`);
      expect(await accessibilityViolations(page)).toEqual([]);
      // A second click closes the tile again.
      await tiles.nth(1).click();
      await expect.poll(() => tiles.nth(1).getAttribute('aria-expanded')).toBe('false');
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});

describe('the contact form', () => {
  it.each(looks)(
    "in $look: a sent message reaches the operators' list",
    async ({ look, stored, texts }) => {
      const { page, problems, context, email } = await signedInAt('/message', stored);
      await page.getByLabel(texts.name).fill('Mona Saad');
      // The look is part of the subject, so the two runs can be told apart in the operators' list:
      // "Gold pound ar-dark" and "Gold pound en-light".
      await page.getByLabel(texts.subject).fill(`Gold pound ${look}`);
      await page.getByLabel(texts.content).fill('Please show the gold pound on the home screen.');
      // Chosen by its visible text, which the operators' list is later expected to show in the
      // same language.
      await page.getByLabel(texts.type).selectOption({ label: texts.complaint });
      await whenStill(page);
      await saveScreenshot(page, `message-${look}`);
      expect(await accessibilityViolations(page)).toEqual([]);

      await page.getByRole('button', { name: texts.send }).click();
      // Expected in Arabic in both looks. Waiting for it ensures that the message was accepted
      // before the list is read.
      await page.getByText('تم الإرسال بنجاح. شكرا لك.').waitFor();
      await saveScreenshot(page, `message-sent-${look}`);
      const listed = await runAdmin(live.tivora.dataDir, 'messages');
      expect(listed).toContain(`subject Gold pound ${look}`);
      // The sender must be listed as a numbered user, which ties the message to the signed-in
      // account and not just to the name typed in the form.
      expect(listed).toMatch(new RegExp(`user #\\d+  ${texts.complaint}`));
      void email;
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
