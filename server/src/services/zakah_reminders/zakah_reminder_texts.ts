/** The reminder in the recipient's language; a private device's leaves the amount out. */
const TEXTS = {
  ar: {
    title: 'حل موعد زكاتك',
    amount: (zakah: string) => `زكاة قطعك المعدة للادخار بسعر اليوم: ${zakah} جنيه`,
    noAmount: 'افتح التطبيق لترى زكاة قطعك المعدة للادخار بسعر اليوم',
  },
  en: {
    title: 'Your zakah date has come',
    // Both wordings take the amount as text that is already rounded and grouped, so neither rounds
    // again.
    amount: (zakah: string) => `Zakah on your savings pieces at today's price: ${zakah} EGP`,
    noAmount: "Open the app to see the zakah on your savings pieces at today's price",
  },
} as const;

/**
 * Runs once per recipient: check() spreads the returned title and body into that device's push,
 * beside its deviceId.
 */
export function zakahReminderTexts(
  language: string,
  zakah: number,
  hideAmount: boolean,
): { title: string; body: string } {
  // Any language but exactly "en" gets the Arabic text.
  const texts = TEXTS[language === 'en' ? 'en' : 'ar'];
  // Whole pounds with Latin digits in both languages: 1234.5 becomes "1,235".
  const amount = Math.round(zakah).toLocaleString('en-US');
  return { title: texts.title, body: hideAmount ? texts.noAmount : texts.amount(amount) };
}
