// The switches of the suite's Chromium: those of every browser the scripts
// start, and site isolation off. Without it a frame of another site draws in
// the page's own process, as every frame does in Android's WebView. With it,
// a frame that goes to another site and comes back within moments (a
// hand-off's step back from the WhatsApp API page) is now and then dropped by
// Playwright as if it had left the page, while it is still there: each later
// look into the site then fails, though the app has done its part.
import chromiumArgs from '../scripts/browser/chromium_args.json';

export const browserArgs = [...chromiumArgs, '--disable-site-isolation-trials'];
