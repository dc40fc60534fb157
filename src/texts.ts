// Every text the app itself shows, in one place: the exit dialog's, what a
// screen reader names, and the web preview's own are fixed; the others are
// the operator's (brand.ts).
import { brand } from '../brand';

export const texts = {
  // The exit dialog asks in English, left to right.
  exitQuestion: 'Do you want to exit ?',
  exitYes: 'Yes',
  exitNo: 'No',

  // What a screen reader says of the bar along the top while a page loads.
  pageLoading: 'جارٍ تحميل الصفحة',
  // What a screen reader calls the frame that shows the site (the web preview): the app's name.
  siteFrame: brand.name,

  // The web preview's own: what a screen reader says for its navigation bar's
  // back key, and a link the browser would not open by itself, offered to
  // follow (the link goes on the next line).
  backKey: 'رجوع',
  linkRefused: 'لم يفتح المتصفح هذا الرابط من تلقاء نفسه:',
  linkFollow: 'افتح الرابط',

  // The operator's Arabic texts of the app's own screens.
  ...brand.texts,
} as const;
