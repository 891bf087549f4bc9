/**
 * The privacy policy and the terms of use of the public site, in Markdown, in both languages.
 * They describe what the app and this server actually keep and send; change them together with
 * any new kind of data.
 */

export type SiteLanguage = 'ar' | 'en';
/**
 * Each name is both a key of LEGAL_TEXTS and the last segment of a public address: 'eula' is
 * served at /site/eula. Renaming one therefore breaks links saved elsewhere. Adding one makes the
 * compiler ask for entries in LEGAL_TEXTS and OTHER_PAGE, after which its route is registered
 * without further code.
 */
export type LegalPageName = 'privacy' | 'eula';

/**
 * One document in one language. The first two fields are plain text that renderPage escapes, so
 * Markdown signs in them would show literally; only the last goes through the Markdown renderer.
 * The readonly marks are checked by the compiler and do not freeze the object at run time.
 */
export interface LegalText {
  /**
   * Appears in three places: the browser title, the h1 of its own page and the navigation link on
   * the other document's page, where it shares one row with the language switch.
   */
  readonly title: string;
  /**
   * The whole line shown under the h1, wording included. Nothing parses it as a date, so each
   * language can phrase it in its own way, and editing a text does not move it.
   */
  readonly updated: string;
  /**
   * The body below the date line. Headings start at level two because renderPage already supplies
   * the h1. A bare web address stays plain text because linkify is off; a link needs the Markdown
   * bracket form.
   */
  readonly markdown: string;
}

/**
 * Both documents use this one pair, so an edit here changes the date line on the privacy page and
 * on the terms page together. The two strings are independent: change both, or the same document
 * shows a different date in each language.
 */
const UPDATED = { ar: 'آخر تحديث: 31 ديسمبر 2026', en: 'Last updated: 31 December 2026' };

/**
 * Six level-two sections, with ten bold lead-ins under the second. PRIVACY_AR has the same
 * sections and lead-ins in the same order, so a paragraph added or dropped here needs its
 * counterpart there. Line breaks inside a paragraph are only wrapping; a blank line starts a new
 * one. As this is a template literal, a backtick, a backslash or a dollar sign followed by an
 * opening brace in the wording would need escaping.
 */
const PRIVACY_EN = `
Tivora is an app for following gold, silver and currency prices in Egypt. This policy says what
the app keeps on your device, what it sends to the Tivora server, what the server keeps, and what
you can do about it.

## What stays on your device

Your language, your light or dark look, your notification choices, your country, the pieces of
gold and silver you record, and your sign-in state are kept in the app's storage on your device.
In a web browser the app also makes a random device identifier there, because a browser has no
hardware identifier.

## What the app sends and the server keeps

**Registering the device.** On first start the app asks the server for an access token. It sends
the device identifier, a short description of the device (system, model or browser, and maker),
the app's region and, when it has one, the push token. The server keeps these with the token; the
token itself is stored only in a hashed form.

**Every request** carries the access token and the app's build number. Only if you have already
allowed the app to use your location, it also carries your approximate position (latitude and
longitude). The server uses the position to answer that request and does not store it.

**Accounts.** An account is optional; holdings, the competition and the contact form need one.
For an e-mail account we keep your e-mail address, your name and your password, the password
only as a slow, salted hash. With Google sign-in the app sends us the token Google issues; we
check it with Google's keys and keep your Google account number, e-mail address, name and photo
address. Sign-in sessions are kept as hashed tokens. Failed sign-ins are kept for a short time
with the e-mail address and network address they came from, to stop password guessing. When you
ask us to confirm your e-mail address we send you a message with a link.

**Holdings.** When you are signed in, the pieces you record (name, weight, karat or fineness,
price paid and its currency, date of purchase, whether it is jewelry or savings) are copied to
the server so they are not lost and can follow you to another device.

**Contact messages.** A message you send through "Contact Us" is kept with the name, phone number
and e-mail address you give (phone and e-mail are optional), the device identifier, the app's
build number and your country, so that we can answer it.

**Competition.** When you take part in a competition we keep your answers with your account, to
pick and contact the winners.

**Notifications.** To send you the notifications you chose, we keep your device's push token and,
in a web browser, the push subscription your browser gives us (the address of its push service
and its keys), with the topics you picked.

**Usage analytics.** The app reports which screens you open and a few actions, such as refreshing
prices or sharing the app. These reports are linked to the device's token, not to your name, and
are used to improve the app.

**Banner taps** are counted per banner, without recording who tapped.

**Server logs** of errors and slow requests record the address asked for, the network address and
the time. They never contain access tokens, passwords or sign-in tokens.

## What we do not do

We do not sell your data or share it with advertisers. We pass it on only when the law requires
it.

## Keeping and deleting

You can delete your account from the sign-in screen. That removes your account and what we keep
under it, including its access tokens and sign-in sessions. Uninstalling the app, or clearing the
site's data in your browser, removes what the app keeps on your device.

## Security

The app talks to the server over an encrypted connection. Passwords and tokens are stored only in
hashed form.

## Changes and contact

We will publish any change to this policy on this page with a new date. For any question about
your data, write to us through "Contact Us" in the app.
`;

/**
 * The right-to-left direction comes from the dir attribute that renderPage sets, not from marks in
 * this text. Where a lead-in has its full stop inside the bold asterisks, Markdown closes the bold
 * only if a space or punctuation follows; with a letter directly after them, the asterisks would
 * be shown as typed.
 */
const PRIVACY_AR = `
تطبيق Tivora لمتابعة أسعار الذهب والفضة والعملات في مصر. توضح هذه السياسة ما يحتفظ به التطبيق
على جهازك، وما يرسله إلى خادم Tivora، وما يحتفظ به الخادم، وما يمكنك فعله بشأن ذلك.

## ما يبقى على جهازك

تُحفظ لغتك، والوضع الفاتح أو الداكن، واختياراتك للإشعارات، ودولتك، وقطع الذهب والفضة التي
تسجلها، وحالة تسجيل دخولك في ذاكرة التطبيق على جهازك. وفي متصفح الويب يُنشئ التطبيق هناك أيضا
معرّفا عشوائيا للجهاز، لأن المتصفح لا يملك معرّفا للجهاز.

## ما يرسله التطبيق وما يحتفظ به الخادم

**تسجيل الجهاز.** عند التشغيل الأول يطلب التطبيق من الخادم رمز دخول، ويرسل معرّف الجهاز، ووصفا
مختصرا للجهاز (النظام، والطراز أو المتصفح، والشركة المصنعة)، ومنطقة التطبيق، ورمز الإشعارات إن
وُجد. ويحتفظ الخادم بهذه البيانات مع الرمز، ولا يُخزَّن الرمز نفسه إلا في صورة مُجزَّأة (hash).

**كل طلب** يحمل رمز الدخول ورقم إصدار التطبيق. وإذا كنت قد سمحت للتطبيق من قبل باستخدام موقعك،
يحمل أيضا موقعك التقريبي (خط العرض وخط الطول)، ويستخدمه الخادم للإجابة عن هذا الطلب فقط ولا
يخزنه.

**الحسابات.** الحساب اختياري، ويلزم لحفظ المقتنيات والمسابقة ونموذج التواصل. في حساب البريد
الإلكتروني نحتفظ ببريدك الإلكتروني واسمك وكلمة المرور، وكلمة المرور في صورة مُجزَّأة بطيئة ومملّحة
فقط. وعند الدخول بحساب Google يرسل التطبيق الرمز الذي تصدره Google، فنتحقق منه بمفاتيح Google
ونحتفظ برقم حسابك في Google وبريدك الإلكتروني واسمك وعنوان صورتك. وتُحفظ جلسات الدخول كرموز
مُجزَّأة. وتُحفظ محاولات الدخول الفاشلة لمدة قصيرة مع البريد الإلكتروني وعنوان الشبكة اللذين جاءت
منهما، لمنع تخمين كلمات المرور. وعندما تطلب تأكيد بريدك الإلكتروني نرسل إليك رسالة بها رابط.

**المقتنيات.** عندما تكون مسجلا للدخول تُنسخ القطع التي تسجلها (الاسم، والوزن، والعيار، والسعر
المدفوع وعملته، وتاريخ الشراء، وهل هي للزينة أم للادخار) إلى الخادم حتى لا تضيع ولتنتقل معك إلى
جهاز آخر.

**رسائل التواصل.** الرسالة التي ترسلها من «تواصل معنا» تُحفظ مع الاسم ورقم الهاتف والبريد
الإلكتروني الذي تكتبه (الهاتف والبريد اختياريان)، ومعرّف الجهاز، ورقم إصدار التطبيق، ودولتك، حتى
نتمكن من الرد عليها.

**المسابقة.** عند مشاركتك في مسابقة نحتفظ بإجاباتك مع حسابك، لاختيار الفائزين والتواصل معهم.

**الإشعارات.** لإرسال الإشعارات التي اخترتها نحتفظ برمز الإشعارات لجهازك، وفي متصفح الويب باشتراك
الإشعارات الذي يعطينا إياه المتصفح (عنوان خدمة الإشعارات لديه ومفاتيحه)، مع الموضوعات التي
اخترتها.

**إحصاءات الاستخدام.** يبلغ التطبيق عن الشاشات التي تفتحها وبعض الإجراءات، مثل تحديث الأسعار أو
مشاركة التطبيق. ترتبط هذه البلاغات برمز الجهاز لا باسمك، وتُستخدم لتحسين التطبيق.

**الضغط على الإعلانات الترويجية** يُحسب لكل إعلان دون تسجيل من ضغط عليه.

**سجلات الخادم** للأخطاء والطلبات البطيئة تسجل العنوان المطلوب وعنوان الشبكة والوقت، ولا تحتوي
أبدا على رموز الدخول أو كلمات المرور أو رموز تسجيل الدخول.

## ما لا نفعله

لا نبيع بياناتك ولا نشاركها مع المعلنين، ولا نسلمها لأحد إلا إذا ألزمنا القانون بذلك.

## الاحتفاظ والحذف

يمكنك حذف حسابك من شاشة تسجيل الدخول، فيُحذف حسابك وما نحتفظ به تحته، ومنه رموز الدخول وجلسات
الدخول. وإزالة التطبيق، أو مسح بيانات الموقع في متصفحك، يحذف ما يحتفظ به التطبيق على جهازك.

## الأمان

يتصل التطبيق بالخادم عبر اتصال مشفر، ولا تُخزَّن كلمات المرور والرموز إلا في صورة مُجزَّأة.

## التغييرات والتواصل

سننشر أي تغيير في هذه السياسة في هذه الصفحة بتاريخ جديد. ولأي سؤال عن بياناتك راسلنا من «تواصل
معنا» في التطبيق.
`;

/**
 * Ten level-two sections, matched one for one by EULA_AR. "The date at the top" means the updated
 * line that renderPage puts above this body, so that line must stay there and change with the
 * terms. The account section names the sign-in screen as the place to delete an account, as the
 * privacy policy also does; moving that function means editing both documents in both languages.
 */
const EULA_EN = `
These terms govern your use of the Tivora app and its site. By using the app you accept them; if
you do not, please do not use it.

## The service

Tivora shows gold, silver and currency prices, the price gap and price index, charts and
analysis, news, a jewelers directory and calculators. Prices and data come from sources we trust
but may be late or wrong, and nothing in the app is investment advice; the app's disclaimer
applies in full. The app is free to use.

## Your account

An account is optional. If you make one, give a true e-mail address, keep your password to
yourself and tell us through "Contact Us" if you think someone else has used your account. You
can delete your account at any time from the sign-in screen.

## Fair use

Do not use the app or its server in a way that harms them or other users: no automated requests
beyond normal use, no attempts to reach data that is not yours, no interference with the service,
and nothing unlawful, including in contact messages and competition answers.

## Competitions

Competitions are open to signed-in users. Each competition states its own rules and prizes; one
entry per person, and answers sent after the closing time do not count. We may exclude entries
that break these terms.

## Content

The app, its design, texts and pictures belong to their owners. The figures you record (your
holdings) remain yours. News and data from outside sources belong to those sources.

## Availability and changes

We work to keep the service running but do not promise that it is always available or free of
errors. We may change or stop features, and we may update these terms; the date at the top says
when they last changed, and using the app afterwards means you accept the new terms.

## Liability

To the extent the law allows, the app, its staff and its content providers are not liable for
any direct or indirect loss arising from using the app or from being unable to use it.

## Ending

You may stop using the app at any time. We may suspend access that breaks these terms.

## Law

These terms are governed by the laws of the Arab Republic of Egypt.

## Contact

Questions about these terms are welcome through "Contact Us" in the app.
`;

/**
 * A changed term must be changed here and in EULA_EN alike, or the two languages state different
 * conditions. Rewrap with care: a line that happens to begin with a hyphen and a space, or a hash
 * sign and a space, becomes a list item or a heading even in the middle of a sentence.
 */
const EULA_AR = `
تنظم هذه الشروط استخدامك لتطبيق Tivora وموقعه. باستخدامك التطبيق فإنك توافق عليها، وإن لم توافق
عليها فالرجاء عدم استخدامه.

## الخدمة

يعرض Tivora أسعار الذهب والفضة والعملات، والفجوة السعرية ومؤشر السعر، والرسوم البيانية والتحليل،
والأخبار، ودليل الصاغة، والحاسبات. تأتي الأسعار والبيانات من مصادر نثق بها لكنها قد تتأخر أو
تخطئ، ولا يُعد أي شيء في التطبيق نصيحة استثمارية، ويسري إخلاء المسئولية الخاص بالتطبيق بالكامل.
استخدام التطبيق مجاني.

## حسابك

الحساب اختياري. إذا أنشأت حسابا فاستخدم بريدا إلكترونيا صحيحا، واحتفظ بكلمة المرور لنفسك،
وأخبرنا من «تواصل معنا» إذا ظننت أن غيرك استخدم حسابك. ويمكنك حذف حسابك في أي وقت من شاشة
تسجيل الدخول.

## الاستخدام العادل

لا تستخدم التطبيق أو خادمه بطريقة تضر بهما أو بالمستخدمين الآخرين: لا طلبات آلية تتجاوز
الاستخدام العادي، ولا محاولات للوصول إلى بيانات ليست لك، ولا تعطيل للخدمة، ولا شيء مخالف
للقانون، ومن ذلك رسائل التواصل وإجابات المسابقات.

## المسابقات

المسابقات متاحة للمستخدمين المسجلين. لكل مسابقة قواعدها وجوائزها المعلنة، ومشاركة واحدة لكل
شخص، ولا تُحتسب الإجابات المرسلة بعد موعد الإغلاق. ويحق لنا استبعاد المشاركات المخالفة لهذه
الشروط.

## المحتوى

التطبيق وتصميمه ونصوصه وصوره ملك لأصحابها. والبيانات التي تسجلها (مقتنياتك) تبقى ملكك. والأخبار
والبيانات من المصادر الخارجية ملك لتلك المصادر.

## التوفر والتغييرات

نعمل على استمرار الخدمة لكننا لا نضمن توفرها دائما أو خلوها من الأخطاء. وقد نغير بعض الخصائص أو
نوقفها، وقد نحدّث هذه الشروط، ويبين التاريخ في أعلى الصفحة آخر تغيير لها، واستمرارك في استخدام
التطبيق بعد ذلك يعني موافقتك على الشروط الجديدة.

## المسئولية

في الحدود التي يسمح بها القانون، لا يتحمل التطبيق ولا فريق عمله ولا مزودو محتواه أي مسئولية عن
أي خسارة مباشرة أو غير مباشرة تنتج عن استخدام التطبيق أو تعذر استخدامه.

## الإنهاء

يمكنك التوقف عن استخدام التطبيق في أي وقت، ويحق لنا إيقاف الاستخدام المخالف لهذه الشروط.

## القانون

تخضع هذه الشروط لقوانين جمهورية مصر العربية.

## التواصل

نرحب بأسئلتك عن هذه الشروط من «تواصل معنا» في التطبيق.
`;

/**
 * Looked up by page, then by language: the English title under eula heads /site/eula?lang=en and
 * labels the link on the English privacy page. The nested Record turns a missing page or language
 * into a compile error. The keys also decide which routes exist. Since the pages are rendered from
 * this table at load time, an edited text appears only after a restart.
 */
export const LEGAL_TEXTS: Readonly<Record<LegalPageName, Record<SiteLanguage, LegalText>>> = {
  privacy: {
    ar: { title: 'سياسة الخصوصية', updated: UPDATED.ar, markdown: PRIVACY_AR },
    en: { title: 'Privacy Policy', updated: UPDATED.en, markdown: PRIVACY_EN },
  },
  eula: {
    ar: { title: 'شروط الاستخدام', updated: UPDATED.ar, markdown: EULA_AR },
    en: { title: 'Terms of Use (EULA)', updated: UPDATED.en, markdown: EULA_EN },
  },
};
