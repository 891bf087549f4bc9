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

  // Gold value screen: the delete confirmation
  holdingsDeleteQuestion: 'هل أنت متأكد من مسح {name}؟',
  holdingsDeleteYes: 'نعم',
  holdingsDeleteNo: 'لا',
} as const satisfies Partial<AppLocalizations>;
