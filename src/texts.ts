// Every text the app itself shows, in one place.
export const texts = {
  // The exit dialog asks in English, left to right.
  exitQuestion: 'Do you want to exit ?',
  exitYes: 'Yes',
  exitNo: 'No',

  // Over a page that could not be reached.
  offlineTitle: 'لا يوجد اتصال',
  offlineMessage: 'تعذّر الوصول إلى الموقع. سيعيد التطبيق المحاولة تلقائيًا حين يعود الاتصال.',
  offlineRetry: 'إعادة المحاولة',

  // When part of the app failed: the button starts it again.
  errorMessage: 'حدث خطأ غير متوقع في التطبيق.',
  errorAgain: 'إعادة التشغيل',
} as const;
