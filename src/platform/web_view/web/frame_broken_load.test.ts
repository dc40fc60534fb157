import { watchForBrokenLoad } from './frame_broken_load';

// A frame's document while its page is still coming (jsdom's own documents
// are whole at once).
function loadingDocument(): Document {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const doc = frame.contentDocument!;
  let state: DocumentReadyState = 'loading';
  Object.defineProperty(doc, 'readyState', { get: () => state });
  (doc as Document & { finishReading: () => void }).finishReading = () => {
    state = 'interactive';
    doc.dispatchEvent(new Event('readystatechange'));
  };
  return doc;
}

const settle = async () => {
  // Mutation records reach their observer in a microtask.
  await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('takes a page still loading for broken once nothing more came for ten seconds, each new part counting as progress', async () => {
  const doc = loadingDocument();
  const brokeOff = jest.fn();
  watchForBrokenLoad(doc, brokeOff);
  jest.advanceTimersByTime(9_000);
  doc.body.append(doc.createElement('p'));
  await settle();
  jest.advanceTimersByTime(9_000);
  expect(brokeOff).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1_000);
  expect(brokeOff).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(60_000);
  expect(brokeOff).toHaveBeenCalledTimes(1);
});

it('takes a page that stops coming in its first second for broken ten seconds after its watch began', async () => {
  // Watched from its first second on: most pages are read whole sooner.
  const doc = loadingDocument();
  const brokeOff = jest.fn();
  watchForBrokenLoad(doc, brokeOff);
  jest.advanceTimersByTime(10_500);
  expect(brokeOff).not.toHaveBeenCalled();
  jest.advanceTimersByTime(500);
  expect(brokeOff).toHaveBeenCalledTimes(1);
});

it.each([
  ['a script that holds the parser', '<script src="slow.js"></script>', true],
  ['a style sheet', '<link rel="stylesheet" href="slow.css">', true],
  ['an async script', '<script async src="slow.js"></script>', false],
  ['a deferred script', '<script defer src="slow.js"></script>', false],
  ['a module script', '<script type="module" src="slow.js"></script>', false],
])('waits while %s is on its way, and not after it has loaded', async (_name, markup, waits) => {
  const doc = loadingDocument();
  const brokeOff = jest.fn();
  watchForBrokenLoad(doc, brokeOff);
  doc.head.insertAdjacentHTML('beforeend', markup);
  await settle();
  jest.advanceTimersByTime(30_000);
  expect(brokeOff).toHaveBeenCalledTimes(waits ? 0 : 1);
  if (!waits) return;
  doc.head.lastElementChild!.dispatchEvent(new Event('load'));
  jest.advanceTimersByTime(10_000);
  expect(brokeOff).toHaveBeenCalledTimes(1);
});

it('is not held by a script the browser has finished with before the watch began, loaded or failed', async () => {
  const doc = loadingDocument();
  doc.head.insertAdjacentHTML('beforeend', '<script src="done.js"></script><script src="slow.js"></script>');
  // The browser's resource timings list every request that has ended.
  const ended = new Set([new URL('done.js', doc.baseURI).href]);
  // (jsdom keeps none.)
  Object.defineProperty(doc.defaultView!.performance, 'getEntriesByName', {
    value: (name: string) => (ended.has(name) ? [{ name }] : []),
  });
  const brokeOff = jest.fn();
  watchForBrokenLoad(doc, brokeOff);
  jest.advanceTimersByTime(30_000);
  expect(brokeOff).not.toHaveBeenCalled();
  ended.add(new URL('slow.js', doc.baseURI).href);
  jest.advanceTimersByTime(10_000);
  expect(brokeOff).toHaveBeenCalledTimes(1);
});

it('stops watching once the page has been read whole, or when told to', async () => {
  const read = loadingDocument();
  const told = loadingDocument();
  const brokeOff = jest.fn();
  watchForBrokenLoad(read, brokeOff);
  const stop = watchForBrokenLoad(told, brokeOff);
  (read as Document & { finishReading: () => void }).finishReading();
  stop();
  jest.advanceTimersByTime(60_000);
  expect(brokeOff).not.toHaveBeenCalled();
});
