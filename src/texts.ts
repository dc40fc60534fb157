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

  // A connection that could not be made safe (a wrong certificate or clock, a captive portal).
  unsafeTitle: 'الاتصال غير آمن',
  unsafeMessage: 'تعذّر التحقق من أمان الاتصال بالموقع. تأكد من تاريخ الجهاز ووقته ومن الشبكة المتصل بها، ثم أعد المحاولة.',

  // A plain http:// page, which the app does not open.
  cleartextTitle: 'صفحة غير محمية',
  cleartextMessage: 'هذه الصفحة لا تستخدم اتصالًا آمنًا، ولذلك لا يفتحها التطبيق. يمكنك فتحها في المتصفح.',
  cleartextOpen: 'فتح في المتصفح',

  // When part of the app failed: the button starts it again.
  errorMessage: 'حدث خطأ غير متوقع في التطبيق.',
  errorAgain: 'إعادة التشغيل',
} as const;
