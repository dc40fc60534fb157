// The parts of the Navigation API the web preview's frame uses; TypeScript's
// DOM types do not have them yet.
interface FrameNavigation extends EventTarget {
  canGoBack: boolean;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}

interface NavigateEvent extends Event {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  cancelable: boolean;
}
