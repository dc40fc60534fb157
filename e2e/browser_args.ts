// The switches of the suite's Chromium: those of every browser the scripts
// start, site isolation off, no address-bar pop-up, and no outside host.
// Without site isolation a frame of another site draws in the page's own
// process, as every frame does in Android's WebView. With it, a frame that
// goes to another site and comes back within moments (a hand-off's step back
// from the WhatsApp API page) is now and then dropped by Playwright as if it
// had left the page, while it is still there: each later look into the site
// then fails, though the app has done its part.
//
// A desktop Chromium builds its address bar's pop-up as a page of its own, in
// a renderer of its own, for every window: each test's context paid for one
// (a quarter of the suite's processor time), though no test sees an address
// bar. Chromium takes only the last --disable-features it is given, so this
// one repeats Playwright's own (test/build/browser_features.test.ts holds the
// two lists together).
//
// No address outside this machine resolves, but WhatsApp's hosts, which lead
// to the suite's stand-in (scripts/e2e/stand_in_tls.mjs): a link the app
// hands to WhatsApp opens a page, as on a phone, and nothing leaves. The
// browser does it itself: a Playwright route would stop every request of the
// suite on its way (a tenth of the suite's processor time), and turn the
// browser's cache off.
import chromiumArgs from '../scripts/browser/chromium_args.json';
import disabledFeatures from '../scripts/browser/disabled_features.json';

const standIn = `127.0.0.1:${Number(process.env.E2E_TLS_PORT ?? 4816)}`;
const whatsAppHosts = ['whatsapp.com', '*.whatsapp.com', 'wa.me', '*.wa.me'];

export const browserArgs = [
  ...chromiumArgs,
  '--disable-site-isolation-trials',
  `--host-resolver-rules=${[
    ...whatsAppHosts.map((host) => `MAP ${host} ${standIn}`),
    'MAP * ~NOTFOUND',
    'EXCLUDE 127.0.0.1',
    'EXCLUDE localhost',
  ].join(', ')}`,
  `--disable-features=${[...disabledFeatures.playwright, ...disabledFeatures.desktopChromium].join(',')}`,
];
