/*
 * Keeps the whole disclaimer in both UI languages as constants in the code and hands out one
 * language's version on request. The lookup is synchronous and does not go through the tables of
 * `loadAppLocalizations`, so it works whether or not a language table has loaded.
 */
import type { LanguageCode } from '../Services/LanguageProvider';

/** The disclaimer: its title line, then its paragraphs (news and data, errors, no advice, own judgement, liability). */
export interface DisclaimerText {
  readonly title: string;
  /**
   * Position carries the meaning, so both languages keep the same order: index 2 is the no-advice
   * paragraph in Arabic and in English.
   */
  readonly paragraphs: readonly string[];
}

/**
 * The `Record` over `LanguageCode` makes the compiler demand an entry for each language code. It
 * does not compare the paragraphs, so one added, removed or moved in `ar` needs the same change in
 * `en`.
 */
const DISCLAIMERS: Readonly<Record<LanguageCode, DisclaimerText>> = {
  ar: {
    title: 'إخلاء المسئولية',
    paragraphs: [
      'تُقدَّم الأخبار والآراء والأسعار والبيانات المنشورة في تطبيق Tivora لخدمة المستخدمين، وهي مأخوذة من مصادر موثوقة، وصحيحة في تقدير فريق عمل التطبيق وقت نشرها.',
      'قد يقع خطأ في البيانات عن طريق السهو، والخطأ في أي بيانات منسوبة إلى مصدر ما هو مسئولية ذلك المصدر.',
      'لا يُعد أي شيء مما ينشره التطبيق توصية باتخاذ قرار استثماري من بيع أو شراء أو احتفاظ، ولا يتحمل فريق عمل التطبيق أي مسئولية عن التبعات القانونية أو القرارات الاستثمارية أو الخسائر الناتجة عن استخدام هذه البيانات.',
      'يتحمل المستخدم المسئولية كاملة عن تقييمه الخاص للأسعار والبيانات، وننصحه بالرجوع إلى رأي مهني مختص قبل اتخاذ أي قرار.',
      'لا يتحمل التطبيق ولا فريق عمله ولا مزودو محتواه من الخارج أي مسئولية عن أي ضرر مباشر أو غير مباشر ينتج عن استخدام التطبيق أو تعذر استخدامه، ويُعفيهم المستخدم من أي مسئولية تنشأ عن سوء استخدامه للتطبيق.',
    ],
  },
  en: {
    title: 'Disclaimer',
    paragraphs: [
      'The news, opinions, prices and data published in the Tivora app are provided as a service to its users. They are taken from trusted sources and are correct in the view of the app’s staff at the time of publication.',
      'Errors in the data may happen by oversight. An error in data attributed to a source is the responsibility of that source.',
      'Nothing the app publishes is a recommendation to make an investment decision, whether to buy, sell or hold. The app’s staff are not responsible for any legal consequences, investment decisions or losses that result from using the data.',
      'You bear full responsibility for your own evaluation of the prices and data, and we advise you to seek appropriate professional advice before making any decision.',
      'The app, its staff and the outside providers of its content are not liable for any direct or indirect damage arising from using the app or from being unable to use it, and you release them from any liability arising from misuse of the app.',
    ],
  },
};

/**
 * Returns the shared entry itself, not a copy: two calls with 'ar' give the same object, which
 * `readonly` guards at compile time only.
 */
export function disclaimerText(language: LanguageCode): DisclaimerText {
  return DISCLAIMERS[language];
}
