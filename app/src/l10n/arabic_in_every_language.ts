import type { AppLocalizations } from './app_localizations';

/** Texts that stay Arabic whatever the UI language. */
export const arabicInEveryLanguage = {
  shareTooltip: 'مشاركة',
  homeTooltip: 'الرئيسية',
  shareAppSubject: 'تطبيق Tivora',
  alertDialogClose: 'إغلاق',
  goldDollarPrefix: 'دولار الصاغة: ',
  updateDialogTitle: 'تحديث التطبيق',
  updateDialogBody: 'يوجد تحديث جديد للتطبيق، الرجاء التحديث في أقرب فرصة.',
  updateLater: 'لاحقا',
  updateNow: 'حدث الآن',
  // Competition and contact screens
  competitionAnswerSaved: 'تم تسجيل الإجابة بنجاح',
  competitionAnswerFailed: 'فشلت عملية تسجيل الإجابة',
  competitionNoQuestions: 'لا توجد أسئلة حاليا',
  messageSent: 'تم الإرسال بنجاح. شكرا لك.',
  messageBack: 'رجوع',
  // News article screen
  newsShareSubject: 'أخبار Tivora',
  // Jewelers list and details
  showOnMap: ' اعرض على الخريطة',
  facebookPageLink: 'اضغط هنا لزيارة صفحة الفيسبوك',
  // The trends screen's gold series, before the karat.
  trendsKaratSeries: 'عيار ',

  // Gold value screen: the delete confirmation
  holdingsDeleteQuestion: 'هل أنت متأكد من مسح {name}؟',
  holdingsDeleteYes: 'نعم',
  holdingsDeleteNo: 'لا',
} as const satisfies Partial<AppLocalizations>;
