import { FrameLoads } from './frame_loads';

// The test page's origin is jsdom's, http://localhost. The frame's load
// redirects; the browser's report of where to (its origin only) may come
// before the frame shows the error page or after.
const load = 'http://localhost/e2e-answers/redirect';

function reportLoading(url: string): void {
  const event = Object.assign(new Event('securitypolicyviolation'), {
    effectiveDirective: 'frame-src',
    disposition: 'report',
    blockedURI: url,
  });
  document.dispatchEvent(event);
}

/** The network as fetch sees it: this origin's address redirects; `answering` origins answer, others refuse. */
function network(answering: string[]) {
  return jest.fn((address: string, init: RequestInit) => {
    if (address === load && init.redirect === 'manual') return Promise.resolve({ type: 'opaqueredirect' });
    const origin = new URL(address).origin;
    if (address !== load && answering.includes(origin)) return Promise.resolve({ type: 'opaque' });
    return Promise.reject(new TypeError('Failed to fetch'));
  });
}

afterEach(() => {
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('a load that ended on a page the preview cannot read', () => {
  // What is reported, and whether the preview sent the page's own request
  // again (a form's, as a GET), for each order of the redirect's report and
  // the frame's load. A busy page hears of the report up to moments later.
  it.each([
    ['to where nothing answers: a failed connection', 'http://127.0.0.1:1', [], [-6], false],
    [
      'to an origin that answers: its page, nothing reported',
      'https://other.example',
      ['https://other.example'],
      [],
      false,
    ],
    ['in circles on this origin, nothing reported: no page at the end', null, [], [-9], true],
  ] as const)('redirected %s', async (_name, target, answering, codes, askedAgain) => {
    for (const when of ['before', 'after', 'moments after'] as const) {
      if (target === null && when !== 'before') continue;
      jest.useFakeTimers();
      const fetched = network([...answering]);
      global.fetch = fetched as unknown as typeof fetch;
      const errors: number[] = [];
      const loads = new FrameLoads(
        (error) => errors.push(error.errorCode),
        () => {},
      );
      const frame = document.createElement('iframe');
      frame.setAttribute('src', load);
      document.body.append(frame);
      loads.follow(frame);
      if (target !== null && when === 'before') reportLoading(`${target}/`);
      loads.unreadable();
      if (target !== null && when === 'after') reportLoading(`${target}/`);
      if (target !== null && when === 'moments after') {
        await jest.advanceTimersByTimeAsync(200);
        reportLoading(`${target}/`);
      }
      await jest.advanceTimersByTimeAsync(2_000);
      expect({ when, errors }).toEqual({ when, errors: codes });
      const asked = fetched.mock.calls.some(([address]) => address === load);
      expect({ when, asked }).toEqual({ when, asked: askedAgain });
      loads.follow(null);
      document.body.innerHTML = '';
      jest.useRealTimers();
    }
  });
});
