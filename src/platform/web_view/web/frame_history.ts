// web_view/web/: the preview's iframe made to behave like the phone's web view: its session and history, the tab's.
// May import ../ (the shared web view files) and ../../console; never android/.
//
// The web preview's own count of the entries behind the iframe's current one.
// The frame's Navigation API lists only the entries of the current page's
// origin that sit next to it, and shows nothing at all on a page of another
// origin; a phone's web view knows its whole history. So the preview counts
// every commit it sees and every step back, and takes the frame's own list
// as the truth wherever that list reaches back to the frame's first entry.

/** The frame's own list of entries, from a page of the preview's origin. */
export interface VisibleEntries {
  keys: readonly string[];
  index: number;
}

export class FrameHistory {
  private behind = 0;
  /** Commits the preview saw but could not place (on a page it cannot see into). */
  private unsure = false;
  private started = false;
  private firstKey: string | null = null;
  /** The frame's entries of this page's life in the tab's history (tabHistory.frameLength) at the last commit seen. */
  private tabLength = 0;
  /**
   * The newest entries that a page the preview cannot see into added itself
   * (pushState: the tab's history grew, no document came). A step back over
   * one of them lands without a word.
   */
  private unheard = 0;

  /**
   * A new document or entry of the preview's origin is current. `delta` is
   * how far it moved from the one before (+1 for a new entry, 0 for a
   * replacement or reload), or null when the preview cannot tell.
   */
  visible(delta: number | null, entries: VisibleEntries | null, tabLength: number): void {
    this.unheard = 0;
    if (!this.started) {
      this.started = true;
      this.firstKey = entries?.keys[0] ?? null;
    } else if (delta === null) this.unsure = true;
    else this.behind = Math.max(0, this.behind + delta);
    if (entries && entries.keys[0] === this.firstKey) {
      this.behind = entries.index;
      this.unsure = false;
    } else if (entries) {
      // The list stops at a page of another origin, which lies behind it.
      this.behind = Math.max(this.behind, entries.index + 1);
    }
    this.tabLength = tabLength;
  }

  /**
   * A page the preview cannot see into has loaded. `expected` is the kind of
   * navigation that led there, when the preview saw it start; `ownStep` when
   * it was the preview's own step back.
   */
  unseen(expected: 'push' | 'replace' | null, ownStep: boolean, tabLength: number): void {
    // A document came: the entries counted just before are its own.
    this.unheard = 0;
    if (!this.started) {
      this.started = true;
      this.behind = 0;
    } else if (ownStep) this.behind = Math.max(0, this.behind - 1);
    // A longer history means new entries.
    else if (tabLength > this.tabLength) this.behind += tabLength - this.tabLength;
    // A new entry that replaced the entries ahead of it leaves the length as it was.
    else if (expected === 'push') this.behind += 1;
    // A reload, a replacement or a step through history: which, and how far, cannot be told.
    else if (expected === null) this.unsure = true;
    this.tabLength = tabLength;
  }

  /** A step back found no entry of the frame before the current one. */
  reachedStart(tabLength: number): void {
    this.unheard = 0;
    this.behind = 0;
    this.unsure = false;
    this.tabLength = tabLength;
  }

  /** Whether an entry may lie behind the current one. */
  canGoBack(visible: boolean, tabLength: number): boolean {
    // A page of another origin that adds entries itself (pushState) shows
    // them only in the tab's history length.
    if (!visible && tabLength > this.tabLength) {
      this.behind += tabLength - this.tabLength;
      this.unheard += tabLength - this.tabLength;
      this.tabLength = tabLength;
    }
    return this.behind > 0 || this.unsure;
  }

  /** Whether a step back from here crosses an entry that lands without a word. */
  stepsUnheard(): boolean {
    return this.unheard > 0;
  }

  /** The preview stepped back over such an entry. */
  steppedBackUnheard(): void {
    this.unheard -= 1;
    this.behind = Math.max(0, this.behind - 1);
  }

  /** Entries known to lie behind the current one. */
  get entriesBehind(): number {
    return this.behind;
  }
}
