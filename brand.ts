// The operator's brand: everything that makes this app one site's app. Change
// the values here (and the logo with `npm run brand:logo`); app.config.ts
// checks them at every build and refuses values that cannot ship.

export interface Brand {
  /**
   * The app's name under its icon and in the store; a screen reader reads it
   * for the splash logo and for the frame that shows the site in the web preview.
   */
  name: string;
  /** The Android application id, reverse domain form. A release build refuses `com.example…`. */
  androidPackage: string;
  /** The version users see in the store (`1.0.0`); raise it for each release they should see as new. */
  version: string;
  /**
   * The Expo project that store builds belong to, once `npx eas-cli init` has
   * made it: the account that owns it and the project's id, as eas-cli prints
   * them. Left out until then.
   */
  expoProject?: { owner: string; projectId: string };
  /**
   * The project's name on expo.dev, unique in the owner's account. Left out, it
   * is the package id's (`sa.mystore.app` gives `sa-mystore-app`), so that two
   * shops on one account never share a project.
   */
  slug?: string;
  /** The site the app shows: `https://`, the site's host, and the path `/`. */
  homeUrl: string;
  /** The WhatsApp contact number, international form, country code first, digits only. */
  whatsAppNumber: string;
  /** Colours as `#RRGGBB`. */
  colors: {
    /** The theme's primary colour: filled buttons, the retry button. */
    primary: string;
    /** The exit dialog's "Yes" button and its label. */
    exitYes: string;
    exitYesText: string;
    /** The exit dialog's "No" button and its label. */
    exitNo: string;
    exitNoText: string;
  };
  /**
   * The splash logo at one density (168 px, drawn on white); its larger
   * densities lie beside it as `logo@1.5x.png` … `logo@4x.png`, and the launcher
   * icon is `icon.png` in the same folder. `npm run brand:logo` writes all six.
   * The JavaScript splash loads the logo by a fixed path (the bundler needs
   * one), so this stays `./assets/logo.png`: replace the files, not the path.
   */
  logo: string;
  /** The Arabic texts of the app's own screens. */
  texts: {
    /** Over a page that could not be reached. */
    offlineTitle: string;
    offlineMessage: string;
    offlineRetry: string;
    /** A connection that could not be made safe (a wrong certificate or clock, a captive portal). */
    unsafeTitle: string;
    unsafeMessage: string;
    /** A plain http:// page, which the app does not open. */
    cleartextTitle: string;
    cleartextMessage: string;
    cleartextOpen: string;
    /** When part of the app failed: the button starts it again. */
    errorMessage: string;
    errorAgain: string;
    /** A page's file saved where the user chose (the file's name follows). */
    downloadSaved: string;
    /** The user closed the folder picker: nothing was saved. */
    downloadCancelled: string;
    /** The file could not be read from the page or written to the folder. */
    downloadFailed: string;
    /** The file is larger than the app can take from a page. */
    downloadTooLarge: string;
    /** Android's own toasts for a download of a web address: under way; refused, without the storage permission. */
    downloading: string;
    downloadNoPermission: string;
    /** In place of the site when the phone's web view could not start. */
    webViewUnavailable: string;
  };
}

export const brand: Brand = {
  name: 'الموقع',
  androidPackage: 'com.example.webshell',
  version: '1.0.0',
  // Once `npx eas-cli init` has made your Expo project (docs/release.md, "First store release"):
  // expoProject: { owner: 'your-expo-account', projectId: 'the id eas-cli prints' },
  homeUrl: 'https://example.com/',
  whatsAppNumber: '966500000000',
  colors: {
    primary: '#DC6CA3',
    exitYes: '#20758D',
    exitYesText: '#FFFFFF',
    exitNo: '#FFFFFF',
    exitNoText: '#000000',
  },
  logo: './assets/logo.png',
  texts: {
    offlineTitle: 'لا يوجد اتصال',
    offlineMessage: 'تعذّر الوصول إلى الموقع. سيعيد التطبيق المحاولة تلقائيًا حين يعود الاتصال.',
    offlineRetry: 'إعادة المحاولة',
    unsafeTitle: 'الاتصال غير آمن',
    unsafeMessage:
      'تعذّر التحقق من أمان الاتصال بالموقع. تأكد من تاريخ الجهاز ووقته ومن الشبكة المتصل بها، ثم أعد المحاولة.',
    cleartextTitle: 'صفحة غير محمية',
    cleartextMessage: 'هذه الصفحة لا تستخدم اتصالًا آمنًا، ولذلك لا يفتحها التطبيق. يمكنك فتحها في المتصفح.',
    cleartextOpen: 'فتح في المتصفح',
    errorMessage: 'حدث خطأ غير متوقع في التطبيق.',
    errorAgain: 'إعادة التشغيل',
    downloadSaved: 'تم حفظ الملف:',
    downloadCancelled: 'لم يُحفظ الملف.',
    downloadFailed: 'تعذّر حفظ الملف. حاول مرة أخرى.',
    downloadTooLarge: 'الملف كبير جدًا، فلا يستطيع التطبيق حفظه.',
    downloading: 'جارٍ تنزيل الملف…',
    downloadNoPermission: 'لا يمكن تنزيل الملف دون إذن الوصول إلى مساحة التخزين.',
    webViewUnavailable: 'تعذّر تشغيل عارض صفحات الويب على هذا الجهاز.',
  },
};
