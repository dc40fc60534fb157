import { handOffHintMs, urlLauncher } from './index.web';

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

  it("without the user's recent tap, opens nothing (the browser would refuse) and offers the link instead", async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    open.mockClear();
    // What the browser answers once a tap is more than a few seconds old.
    Object.defineProperty(navigator, 'userActivation', { configurable: true, value: { isActive: false } });
    const offered = jest.fn();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const stop = urlLauncher.onRefused(offered);
    try {
      const answer = urlLauncher.launchUrl('https://wa.me/+966500000000', options);
      await jest.advanceTimersByTimeAsync(0);
      await expect(answer).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(offered.mock.calls).toEqual([['https://wa.me/+966500000000']]);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('Not opening https://wa.me/+966500000000'));
    } finally {
      stop();
      log.mockRestore();
      Reflect.deleteProperty(navigator, 'userActivation');
    }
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
    await jest.advanceTimersByTimeAsync(handOffHintMs);
    await jest.runAllTimersAsync();
    expect(answer).toBe(expected);
    // No frame is left behind.
    expect(hiddenFrames()).toEqual([]);
  });
});
