/*
 * Playwright steps that take a signed-out phone to a gold value screen with pieces on it. The
 * phone comes first, then registration on the login screen, then pieces added one by one through
 * the editor dialog. Controls are found by their visible text, so the labels or `english` flag
 * passed in must match the language the phone was opened with.
 */
import type { Page } from 'playwright-core';
import type { Live } from './live';
import { openPhonePage, type PhonePage } from './page';
import { storePreferences } from './preferences';

/** A returning user's phone in the given language and look, signed out. */
export async function holdingsPhone(
  live: Live,
  language: 'en' | 'ar',
  theme: 'light' | 'dark',
): Promise<PhonePage> {
  const phone = await openPhonePage(live.browser);
  // Runs before any navigation, because the stored script acts only on loads that follow. With
  // `firstLoadOnly`, a language or theme changed during the journey is not reset by a reload.
  await storePreferences(
    phone.context,
    live.tivora.origin,
    { language, theme, onboarding: true, showFirstLogin: true },
    { firstLoadOnly: true },
  );
  return phone;
}

export interface LoginLabels {
  create: string;
  name: string;
  email: string;
  password: string;
  confirm: string;
  register: string;
  continue: string;
}

export const ENGLISH_LOGIN: LoginLabels = {
  create: 'Create a new account',
  name: 'Full Name',
  email: 'Email',
  password: 'Password',
  confirm: 'Confirm Password',
  register: 'Register',
  continue: 'Continue',
};

export const ARABIC_LOGIN: LoginLabels = {
  create: 'إنشاء حساب جديد',
  name: 'الاسم الكامل',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  confirm: 'تأكيد كلمة المرور',
  register: 'إنشاء حساب',
  continue: 'استمرار',
};

let accounts = 0;

/** A new account, made on the login screen the holdings sent the page to. */
export async function registerFromLogin(
  page: Page,
  live: Live,
  labels: LoginLabels,
): Promise<string> {
  accounts += 1;
  const email = `holder${accounts}@example.com`;
  await page.getByRole('button', { name: labels.create }).click();
  await page.getByLabel(labels.name).fill('Mona');
  await page.getByLabel(labels.email).fill(email);
  // Label matching takes substrings by default: without `exact`, "Password" would also find
  // "Confirm Password" and Playwright would refuse the ambiguous match. The Arabic labels overlap
  // the same way.
  await page.getByLabel(labels.password, { exact: true }).fill('secret-1');
  await page.getByLabel(labels.confirm).fill('secret-1');
  await page.getByRole('button', { name: labels.register }).click();
  await page.getByRole('button', { name: labels.continue }).click();
  await page.waitForURL(`${live.tivora.origin}/goldValue`);
  return email;
}

/**
 * Values are typed as given; `karat` must equal the text of an option in the list.
 */
export interface Piece {
  name: string;
  weight: string;
  karat: string;
  price?: string;
  jewelry?: boolean;
}

async function fillEditor(page: Page, piece: Piece, english: boolean) {
  const editor = page.getByRole('dialog', { name: english ? 'Add an item' : 'أضف قطعة' });
  await editor.getByLabel(english ? 'Item name' : 'اسم القطعة').fill(piece.name);
  await editor.getByLabel(english ? 'Karat' : 'العيار').selectOption({ label: piece.karat });
  await editor.getByLabel(english ? 'Weight (gram)' : 'الوزن بالجرام').fill(piece.weight);
  // An omitted price leaves the field untouched, while an empty string would clear it.
  if (piece.price !== undefined) {
    await editor
      .getByLabel(english ? 'Purchase Price (EGP)' : 'سعر الشراء بالجنيه')
      .fill(piece.price);
  }
  if (piece.jewelry) await editor.getByLabel(english ? 'Jewelry' : 'للزينة').check();
  await editor.getByRole('button', { name: english ? 'Add' : 'إضافة' }).click();
  // Waiting for the dialog to go keeps the next `addPiece` from meeting the old one.
  await editor.waitFor({ state: 'detached' });
}

/** Adds a piece through the editor of the gold value screen and waits for its card. */
export async function addPiece(page: Page, piece: Piece, english = true) {
  await page.getByRole('button', { name: english ? 'Add' : 'إضافة', exact: true }).click();
  await fillEditor(page, piece, english);
  // Names match by substring too, so give each piece a name that no other card contains.
  await page.getByRole('article', { name: piece.name }).waitFor();
}
