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

const settle = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a load that ended on a page the preview cannot read', () => {
  it.each([
    [
      'to where nothing answers, reported before the frame loaded: a failed connection',
      'http://127.0.0.1:1',
      'before',
      [],
      -6,
    ],
    [
      'to where nothing answers, reported after the frame loaded: a failed connection',
      'http://127.0.0.1:1',
      'after',
      [],
      -6,
    ],
    ['in circles on this origin, nothing reported: no page at the end', null, 'before', [], -9],
    [
      'to an origin that answers, reported after, in circles there: no page at the end',
      'https://other.example',
      'after',
      ['https://other.example'],
      -9,
    ],
  ] as const)('redirected %s', async (_name, target, when, answering, code) => {
    global.fetch = network([...answering]) as unknown as typeof fetch;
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
    for (let turn = 0; turn < 5; turn++) await settle();
    expect(errors).toEqual([code]);
    loads.follow(null);
  });
});
