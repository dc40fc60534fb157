import { HAND_OFF_HINT_MS, urlLauncher } from './index.web';

const options = {
  inAppWebView: false,
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: {},
  preferBrowserView: false,
};

const hiddenFrames = () => [...document.querySelectorAll('iframe')].map((frame) => frame.getAttribute('src'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the preview's URL opener", () => {
  it('opens a web address in a tab with no tie to the app, and answers only after the tap', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    let answer: boolean | undefined;
    void urlLauncher.launchUrl('https://wa.me/+966500000000', options).then((opened) => (answer = opened));
    expect(open).toHaveBeenCalledWith('https://wa.me/+966500000000', '_blank', 'noopener,noreferrer');
    await Promise.resolve();
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(0);
    expect(answer).toBe(true);
  });

  it.each<[string, string, boolean, boolean]>([
    ['another scheme: handed to the browser', 'tel:+966511111111', false, true],
    ['intent: with the page kept in sight: no app took it', 'intent://scan/#Intent;scheme=zxing;end', false, false],
    ['intent: with the page losing focus: an app took it', 'intent://scan/#Intent;scheme=zxing;end', true, true],
  ])('%s', async (_name, url, leave, expected) => {
    jest.spyOn(document, 'hasFocus').mockReturnValue(true);
    let answer: boolean | undefined;
    void urlLauncher.launchUrl(url, options).then((opened) => (answer = opened));
    await Promise.resolve();
    expect(hiddenFrames()).toEqual([url]);
    if (leave) window.dispatchEvent(new Event('blur'));
    await jest.advanceTimersByTimeAsync(HAND_OFF_HINT_MS);
    await jest.runAllTimersAsync();
    expect(answer).toBe(expected);
    // No frame is left behind.
    expect(hiddenFrames()).toEqual([]);
  });
});
