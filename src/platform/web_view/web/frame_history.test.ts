import { FrameHistory } from './frame_history';

/** The frame's own list, as the Navigation API of a page of our origin shows it. */
const list = (keys: string, index: number) => ({ keys: keys.split(''), index });

describe("the preview's count of the frame's history", () => {
  it("on pages of its own origin follows the frame's own list", () => {
    const history = new FrameHistory();
    history.visible(null, list('a', 0), 1);
    expect(history.canGoBack(true, 1)).toBe(false);
    history.visible(1, list('ab', 1), 2);
    history.visible(1, list('abc', 2), 3);
    expect(history.entriesBehind).toBe(2);
    // A replacement of the first entry keeps its key.
    history.visible(-2, list('abc', 0), 3);
    expect(history.canGoBack(true, 3)).toBe(false);
  });

  it('counts the entries of pages of another origin, and steps back over them to the start', () => {
    const history = new FrameHistory();
    history.visible(null, list('a', 0), 1);
    history.unseen('push', false, 2);
    // Links inside the other site: the tab's history grows, nothing else shows.
    history.unseen(null, false, 3);
    expect(history.entriesBehind).toBe(2);
    history.unseen(null, true, 3);
    expect(history.canGoBack(false, 3)).toBe(true);
    history.visible(-1, list('ab', 0), 3);
    expect(history.canGoBack(true, 3)).toBe(false);
  });

  it("counts entries a page of another origin adds itself, seen only in the tab's history length", () => {
    const history = new FrameHistory();
    history.visible(null, list('a', 0), 1);
    history.unseen('replace', false, 1);
    expect(history.canGoBack(false, 1)).toBe(false);
    expect(history.canGoBack(false, 3)).toBe(true);
    expect(history.entriesBehind).toBe(2);
  });

  it('never answers "no entry" after a commit it could not place, until a step back finds the start', () => {
    const history = new FrameHistory();
    history.visible(null, list('a', 0), 1);
    history.unseen('push', false, 2);
    history.unseen(null, true, 2);
    // A reload, a replacement or the page's own step back: the length is unchanged.
    history.unseen(null, false, 2);
    expect(history.entriesBehind).toBe(0);
    expect(history.canGoBack(false, 2)).toBe(true);
    history.reachedStart(2);
    expect(history.canGoBack(false, 2)).toBe(false);
  });

  it("counts at least one entry before a list of its own origin that does not start at the frame's first entry", () => {
    const history = new FrameHistory();
    history.visible(null, list('a', 0), 1);
    // Another site's commit it could not place, then two pages of ours.
    history.unseen(null, false, 1);
    history.visible(1, list('xy', 1), 1);
    expect(history.entriesBehind).toBe(2);
  });

  it('steps at once over entries a page of another origin added itself, which land without a word', () => {
    const history = new FrameHistory();
    history.visible(null, list('a', 0), 0);
    history.unseen('push', false, 1);
    expect(history.stepsUnheard()).toBe(false);
    // Two pushState calls of that page: only the tab's history length shows them.
    expect(history.canGoBack(false, 3)).toBe(true);
    expect(history.stepsUnheard()).toBe(true);
    history.steppedBackUnheard();
    history.steppedBackUnheard();
    expect(history.stepsUnheard()).toBe(false);
    expect(history.entriesBehind).toBe(1);
    // A document that came with the tab's growth is heard when left.
    history.unseen(null, false, 4);
    expect(history.stepsUnheard()).toBe(false);
    expect(history.entriesBehind).toBe(2);
  });

  it('with a first page of another origin, counts from it', () => {
    const history = new FrameHistory();
    history.unseen(null, false, 1);
    expect(history.canGoBack(false, 1)).toBe(false);
    history.visible(1, list('b', 0), 2);
    expect(history.entriesBehind).toBe(1);
  });
});
