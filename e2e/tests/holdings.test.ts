import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibilityViolations } from '../support/accessibility';
import { saveScreenshot } from '../support/artifacts';
import { liveTivora } from '../support/live';
import { openPhonePage, type PhonePage } from '../support/page';
import { storePreferences } from '../support/preferences';

const live = liveTivora();

async function phoneIn(language: 'en' | 'ar', theme: 'light' | 'dark'): Promise<PhonePage> {
  const phone = await openPhonePage(live.browser);
  await storePreferences(
    phone.context,
    live.tivora.origin,
    { language, theme, onboarding: true, showFirstLogin: true },
    { firstLoadOnly: true },
  );
  return phone;
}

let accounts = 0;

/** A new account, made on the login screen the holdings sent the page to. */
async function registerFromLogin(page: Page, labels: Record<string, string>): Promise<string> {
  accounts += 1;
  const email = `holder${accounts}@example.com`;
  await page.getByRole('button', { name: labels.create }).click();
  await page.getByLabel(labels.name).fill('Mona');
  await page.getByLabel(labels.email).fill(email);
  await page.getByLabel(labels.password, { exact: true }).fill('secret-1');
  await page.getByLabel(labels.confirm).fill('secret-1');
  await page.getByRole('button', { name: labels.register }).click();
  await page.getByRole('button', { name: labels.continue }).click();
  await page.waitForURL(`${live.tivora.origin}/goldValue`);
  return email;
}

const ENGLISH_LOGIN = {
  create: 'Create a new account',
  name: 'Full Name',
  email: 'Email',
  password: 'Password',
  confirm: 'Confirm Password',
  register: 'Register',
  continue: 'Continue',
};

interface Piece {
  name: string;
  weight: string;
  karat: string;
  price?: string;
  jewelry?: boolean;
}

async function fillEditor(page: Page, piece: Piece, english = true) {
  const editor = page.getByRole('dialog', { name: english ? 'Add an item' : 'أضف قطعة' });
  await editor.getByLabel(english ? 'Item name' : 'اسم القطعة').fill(piece.name);
  await editor.getByLabel(english ? 'Karat' : 'العيار').selectOption({ label: piece.karat });
  await editor.getByLabel(english ? 'Weight (gram)' : 'الوزن بالجرام').fill(piece.weight);
  if (piece.price !== undefined) {
    await editor
      .getByLabel(english ? 'Purchase Price (EGP)' : 'سعر الشراء بالجنيه')
      .fill(piece.price);
  }
  if (piece.jewelry) await editor.getByLabel(english ? 'Jewelry' : 'للزينة').check();
  await editor.getByRole('button', { name: english ? 'Add' : 'إضافة' }).click();
  await editor.waitFor({ state: 'detached' });
}

async function addPiece(page: Page, piece: Piece, english = true) {
  await page.getByRole('button', { name: english ? 'Add' : 'إضافة', exact: true }).click();
  await fillEditor(page, piece, english);
  await page.getByRole('article', { name: piece.name }).waitFor();
}

const pieceNames = (page: Page) =>
  page.getByTestId('gold-item').evaluateAll((cards) => cards.map((card) => card.ariaLabel));

/** Waits until the server holds exactly these live pieces: every queued change has gone out. */
async function serverHolds(page: Page, names: string[]) {
  await expect
    .poll(async () => {
      const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tivora.token')!));
      const reply = await fetch(`${live.tivora.origin}/api/gold-items`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const records = (await reply.json()) as { name: string; deleted_at: string | null }[];
      return records
        .filter((r) => r.deleted_at === null)
        .map((r) => r.name)
        .sort();
    })
    .toEqual([...names].sort());
}

describe('holdings', () => {
  it('a signed-in user adds, edits and deletes pieces, sees totals, statistics and zakah, and finds them on another device', async () => {
    const { page, problems, context } = await phoneIn('en', 'light');
    await page.goto(`${live.tivora.origin}/goldValue`);
    await page.waitForURL(`${live.tivora.origin}/login?targetPath=/goldValue`);
    const email = await registerFromLogin(page, ENGLISH_LOGIN);

    await page.getByText('Please Add your gold holdings to start evaluating them').waitFor();
    await addPiece(page, {
      name: 'Ring',
      weight: '10',
      karat: 'Gold 21K',
      price: '30000',
      jewelry: true,
    });
    await addPiece(page, { name: 'Bar', weight: '5', karat: 'Gold 24K' });
    await addPiece(page, { name: 'Coin', weight: '8', karat: 'Silver 999K' });
    expect(await pieceNames(page)).toEqual(['Coin', 'Bar', 'Ring']);
    await expect
      .poll(() => page.getByTestId('holdings-total-value').textContent())
      .toMatch(/^[\d,]+ EGP$/);

    // The editor opens on the piece, by its id, and keeps what was not changed.
    await page.getByRole('button', { name: 'Edit Ring' }).click();
    const editor = page.getByRole('dialog', { name: 'Add an item' });
    expect(await editor.getByLabel('Weight (gram)').inputValue()).toBe('10.0');
    await editor.getByLabel('Item name').fill('Wedding ring');
    await editor.getByLabel('Purchase Price (EGP)').fill('');
    await editor.getByRole('button', { name: 'Add' }).click();
    const ring = page.getByRole('article', { name: 'Wedding ring' });
    await ring.waitFor();
    expect(await ring.getByTestId('gold-item-profit').count()).toBe(0);
    expect(await ring.textContent()).toContain('Jewelry');

    await page.getByRole('button', { name: 'Delete Coin' }).click();
    await page
      .getByRole('dialog', { name: 'هل أنت متأكد من مسح Coin؟' })
      .getByRole('button', { name: 'نعم' })
      .click();
    await page.getByRole('article', { name: 'Coin' }).waitFor({ state: 'detached' });
    await saveScreenshot(page, 'holdings-gold-value-en-light');

    await page.getByRole('button', { name: 'Stats' }).click();
    await page.waitForURL(`${live.tivora.origin}/goldStats`);
    const table = page.getByRole('table');
    await table.getByText('Gold 21K').waitFor();
    expect(await table.getByText('10 gram').count()).toBe(1);
    expect(await table.getByText('5 gram').count()).toBe(1);
    await page.getByTestId('gold-stats-chart').locator('canvas').waitFor();
    await saveScreenshot(page, 'holdings-stats-en-light');
    // Opened again after a reload, without the list handed over, it reads the list itself.
    await page.reload();
    await page.getByRole('table').getByText('Gold 24K').waitFor();

    await page.goto(`${live.tivora.origin}/zakah`);
    await expect.poll(() => page.getByTestId('zakah-due').textContent()).toMatch(/^[\d,]+ EGP$/);
    expect(await page.getByTestId('zakah-nisab').textContent()).toMatch(/gold price is [\d,]+ EGP/);
    await saveScreenshot(page, 'holdings-zakah-en-light');

    await serverHolds(page, ['Bar', 'Wedding ring']);
    await page.goto(`${live.tivora.origin}/goldValue`);
    await page.getByRole('article', { name: 'Bar' }).waitFor();
    expect(await pieceNames(page)).toEqual(['Bar', 'Wedding ring']);

    // The same user on a second device finds the same pieces after the opening sync.
    const other = await phoneIn('en', 'light');
    await other.page.goto(`${live.tivora.origin}/login?targetPath=/goldValue`);
    await other.page.getByLabel('Email').fill(email);
    await other.page.getByLabel('Password', { exact: true }).fill('secret-1');
    await other.page.getByRole('button', { name: 'Login', exact: true }).click();
    await other.page.getByRole('button', { name: 'Continue' }).click();
    await other.page.waitForURL(`${live.tivora.origin}/goldValue`);
    await other.page.getByRole('article', { name: 'Wedding ring' }).waitFor();
    expect(await pieceNames(other.page)).toEqual(['Bar', 'Wedding ring']);

    expect(problems).toEqual([]);
    expect(other.problems).toEqual([]);
    await other.context.close();
    await context.close();
  });

  it('the three screens in Arabic and the dark look', async () => {
    const { page, problems, context } = await phoneIn('ar', 'dark');
    await page.goto(`${live.tivora.origin}/goldValue`);
    await page.waitForURL(/\/login\?targetPath=\/goldValue$/);
    await registerFromLogin(page, {
      create: 'إنشاء حساب جديد',
      name: 'الاسم الكامل',
      email: 'البربد الالكتروني',
      password: 'كلمة المرور',
      confirm: 'تأكيد كلمة المرور',
      register: 'إنشاء حساب',
      continue: 'استمرار',
    });
    await addPiece(
      page,
      { name: 'خاتم', weight: '4.5', karat: 'ذهب ع 18', price: '12000', jewelry: true },
      false,
    );
    await addPiece(page, { name: 'سبيكة', weight: '10', karat: 'ذهب ع 24', price: '90000' }, false);
    await saveScreenshot(page, 'holdings-gold-value-ar-dark');
    const violations = [await accessibilityViolations(page)];

    await page.getByRole('button', { name: 'تعديل خاتم' }).click();
    await page.getByRole('dialog', { name: 'أضف قطعة' }).waitFor();
    await saveScreenshot(page, 'holdings-editor-ar-dark');
    violations.push(await accessibilityViolations(page));
    await page.getByRole('button', { name: 'إلغاء' }).click();

    await page.getByRole('button', { name: 'احصائيات' }).click();
    await page.getByTestId('gold-stats-chart').locator('canvas').waitFor();
    await saveScreenshot(page, 'holdings-stats-ar-dark');
    violations.push(await accessibilityViolations(page));
    await page.goBack();
    await page.getByRole('button', { name: 'احسب زكاتك' }).click();
    await page.getByTestId('zakah-due').waitFor();
    await saveScreenshot(page, 'holdings-zakah-ar-dark');
    violations.push(await accessibilityViolations(page));
    expect(violations.flat()).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
