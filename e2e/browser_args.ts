// The switches of the suite's Chromium: those of every browser the scripts
// start, site isolation off, and no address-bar pop-up. Without site isolation
// a frame of another site draws in the page's own process, as every frame does
// in Android's WebView. With it, a frame that goes to another site and comes
// back within moments (a hand-off's step back from the WhatsApp API page) is
// now and then dropped by Playwright as if it had left the page, while it is
// still there: each later look into the site then fails, though the app has
// done its part.
//
// A desktop Chromium builds its address bar's pop-up as a page of its own, in
// a renderer of its own, for every window: each test's context paid for one
// (a quarter of the suite's processor time), though no test sees an address
// bar. Chromium takes only the last --disable-features it is given, so this
// one repeats Playwright's own (test/build/browser_features.test.ts holds the
// two lists together).
import chromiumArgs from '../scripts/browser/chromium_args.json';
import disabledFeatures from '../scripts/browser/disabled_features.json';

export const browserArgs = [
  ...chromiumArgs,
  '--disable-site-isolation-trials',
  `--disable-features=${[...disabledFeatures.playwright, ...disabledFeatures.desktopChromium].join(',')}`,
];
