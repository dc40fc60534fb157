// What the preview listens to in each document of the frame: its navigations,
// its same-document commits, its leaving, and what must stay inside it.
import { keepWindowsInFrame, type NavigateSite } from './frame_links';
import { keepHistoryInFrame } from './frame_page_history';
import { forwardEscape, type FrameWindow } from './frame_windows';

export interface PageListeners {
  navigate(event: NavigateEvent): void;
  /** `delta`: how far the page moved in its history; `traverse`: a step between entries. */
  sameDocumentCommit(delta: number, traverse: boolean): void;
  leaving(event: BeforeUnloadEvent): void;
  hidden(): void;
  navigateSite: NavigateSite;
  entriesBehind(): number;
}

export function listenToPage(win: FrameWindow, listeners: PageListeners): void {
  win.navigation?.addEventListener('navigate', (event) => listeners.navigate(event as NavigateEvent));
  // Same-document changes (fragments, pushState, replaceState, steps
  // between them) commit here, each one, as a phone reports them.
  win.navigation?.addEventListener('currententrychange', (event) => {
    const { navigationType, from } = event as NavigationCurrentEntryChangeEvent;
    const index = win.navigation?.currentEntry?.index ?? -1;
    const delta =
      navigationType === 'push' ? 1 : navigationType === 'traverse' && from.index >= 0 ? index - from.index : 0;
    listeners.sameDocumentCommit(delta, navigationType === 'traverse');
  });
  forwardEscape(win);
  win.addEventListener('beforeunload', (event) => listeners.leaving(event));
  win.addEventListener('pagehide', () => listeners.hidden());
  keepWindowsInFrame(win, listeners.navigateSite);
  keepHistoryInFrame(win, listeners.entriesBehind);
}
