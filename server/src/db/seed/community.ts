import type { FaqEntry } from '../../repositories/faq_questions';

/** The demo competition, started on a fresh database so the drawer offers it at once. */
export const DEMO_COMPETITION = {
  title: 'مسابقة تيفورا للذهب',
  tag: 'gold-quiz',
  terms: `# شروط وتفاصيل المسابقة

- المسابقة متاحة لمستخدمي التطبيق المسجلين فقط.
- لكل سؤال إجابة صحيحة واحدة، ويمكنك تعديل إجابتك حتى انتهاء المسابقة؛ تُحتسب آخر إجابة.
- يُختار الفائزون بالقرعة من بين من أجابوا على كل الأسئلة إجابة صحيحة.
- نتواصل مع الفائزين عبر البريد الإلكتروني المسجل في حساباتهم.

# Competition terms and conditions

- The competition is open to signed-in users of the app only.
- Each question has one right answer. You may change your answer until the competition ends; the last one counts.
- Winners are drawn by lot among those who answered every question correctly.
- We contact the winners at the e-mail address of their account.
`,
  questions: [
    {
      text: 'كم جرامًا في الأوقية (أونصة التروي) من الذهب تقريبًا؟',
      options: ['28.35 جرام', '31.1 جرام', '35 جرام'],
    },
    {
      text: 'ما نسبة الذهب الخالص في عيار 21؟',
      options: ['75%', '87.5%', '91.6%', '99.9%'],
    },
    {
      text: 'كم يزن الجنيه الذهب المصري؟',
      options: ['8 جرامات عيار 21', '7 جرامات عيار 24', '10 جرامات عيار 18'],
    },
  ],
};

/** Frequently asked questions about the app, in both of its languages. */
export const DEMO_FAQ: Readonly<Record<'ar' | 'en', readonly FaqEntry[]>> = {
  ar: [
    {
      question: 'من أين تأتي أسعار الذهب في تيفورا؟',
      answer:
        'تُحدَّث الأسعار من مصادر سوق الصاغة المصري والسعر العالمي للأوقية، وتُعرض بسعري البيع والشراء لكل عيار. اسحب الشاشة لأسفل أو اضغط زر التحديث لجلب أحدث الأسعار.',
    },
    {
      question: 'هل يبيع تيفورا الذهب أو لديه فروع؟',
      answer: 'لا. تيفورا تطبيق معلومات فقط، لا يتاجر في الذهب وليس له فروع أو محلات أو معارض.',
    },
    {
      question: 'ما هي فجوة السعر؟',
      answer:
        'هي الفرق بين سعر جرام عيار 24 في السوق المحلي وسعره العالمي محسوبًا بسعر الدولار الرسمي. الفجوة الكبيرة تعني أن السعر المحلي أعلى من العالمي.',
    },
    {
      question: 'أين تُحفظ مشغولاتي الذهبية التي أضيفها؟',
      answer: 'تُحفظ على جهازك أولًا، ثم تُزامَن مع حسابك حتى تجدها على أي جهاز تسجل الدخول منه.',
    },
    {
      question: 'كيف تُحسب الزكاة؟',
      answer:
        'إذا بلغت قيمة ما تملكه من ذهب وفضة النصاب (قيمة 85 جرامًا من الذهب عيار 24) فالزكاة ربع العشر (2.5%) من قيمتها بأسعار اليوم.',
    },
    {
      question: 'كيف أحذف حسابي؟',
      answer:
        'من شاشة الحساب اختر حذف الحساب. يُحذف حسابك وكل ما حُفظ معه على الخادم، مثل مشغولاتك وإجاباتك ورسائلك.',
    },
  ],
  en: [
    {
      question: 'Where do the gold prices in Tivora come from?',
      answer:
        "Prices follow the Egyptian jewelers' market and the world ounce price, with buying and selling prices for every karat. Pull down or tap refresh to fetch the latest prices.",
    },
    {
      question: 'Does Tivora sell gold or have branches?',
      answer:
        'No. Tivora only informs: it does not trade in gold and has no branches, shops or showrooms.',
    },
    {
      question: 'What is the price gap?',
      answer:
        'The difference between the local price of a gram of 24 karat gold and its world price at the official dollar rate. A large gap means the local price is above the world price.',
    },
    {
      question: 'Where are the gold pieces I add kept?',
      answer:
        'On your device first, then synchronised with your account so you find them on any device you sign in on.',
    },
    {
      question: 'How is zakah calculated?',
      answer:
        'When the gold and silver you own reach the nisab (the value of 85 grams of 24 karat gold), zakah is a quarter of a tenth (2.5%) of their value at today’s prices.',
    },
    {
      question: 'How do I delete my account?',
      answer:
        'Choose delete account on the account screen. Your account and everything kept with it on the server, such as your pieces, answers and messages, are removed.',
    },
  ],
};

/** The house interstitial: a picture of ours about the privacy policy, which it opens. */
export const DEMO_INTERSTITIAL = {
  image_url: '/site/interstitials/privacy.svg',
  link: '/site/privacy',
};
