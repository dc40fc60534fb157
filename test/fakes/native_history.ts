// A native web view's history as Chromium keeps it (content/browser's
// NavigationControllerImpl), enough for the whole-app tests to play the
// phone's side of the app's view commands and of a page's own navigations:
// - goBack() steps from the entry a step under way is going to (the pending
//   entry), and does nothing with no entry behind that one;
// - the app's loadUrl() or goBack() cancels a navigation under way that has
//   not begun to commit, a page's own one included; one that is committing
//   commits first;
// - a new page commits after the last committed entry and drops those ahead.
// Each commit is reported as the library reports it: its load start (a
// history commit) and its finish, with the view's flags.
import { nativeLayer } from '../native/native_layer';

type Navigation = { kind: 'back'; to: number } | { kind: 'load'; url: string };
export type Flags = { url: string; canGoBack: boolean; canGoForward: boolean };

export class NativeHistory {
  entries: string[] = [];
  index = -1;
  private pending: Navigation | null = null;
  /** A page's navigation past the point where another can cancel it. */
  private committing: Navigation | null = null;
  /** How many of the strict layer's view commands have reached this view. */
  private applied = 0;

  constructor(private readonly report: (handler: 'onLoadingStart' | 'onLoadingFinish', flags: Flags) => void) {}

  /** The view shows its first page, as after its first load. */
  start(url: string): void {
    this.pending = { kind: 'load', url };
    this.commit();
  }

  /** The page navigates itself (a link it let through); `committing` when its answer is already coming in. */
  pageNavigates(url: string, committing = false): void {
    if (committing) this.committing = { kind: 'load', url };
    else this.pending = { kind: 'load', url };
  }

  /** The view's thread runs the app's commands sent since the last call, in order. */
  runCommands(): void {
    const sent = nativeLayer.calls.filter(({ kind, target }) => kind === 'command' && target === 'RNCWebView');
    for (const { method, args } of sent.slice(this.applied)) {
      if (method === 'goBack') {
        const from = this.pending?.kind === 'back' ? this.pending.to : this.index;
        if (from > 0) this.pending = { kind: 'back', to: from - 1 };
      } else if (method === 'loadUrl') this.pending = { kind: 'load', url: args[0] as string };
    }
    this.applied = sent.length;
  }

  /** The next navigation commits (the one committing first); false when none is under way. */
  commit(): boolean {
    const navigation = this.committing ?? this.pending;
    if (!navigation) return false;
    if (navigation === this.committing) this.committing = null;
    else this.pending = null;
    if (navigation.kind === 'back') this.index = navigation.to;
    else {
      this.entries.splice(this.index + 1, Infinity, navigation.url);
      this.index = this.entries.length - 1;
    }
    const flags = this.flags();
    this.report('onLoadingStart', flags);
    this.report('onLoadingFinish', flags);
    return true;
  }

  /** As WebView reports them: a step under way counts as taken. */
  flags(): Flags {
    const current = this.pending?.kind === 'back' ? this.pending.to : this.index;
    return {
      url: this.entries[this.index]!,
      canGoBack: current > 0,
      canGoForward: current < this.entries.length - 1,
    };
  }

  /** The entries a back press can reach from here, nearest last. */
  get behind(): string[] {
    return this.entries.slice(0, this.index);
  }

  get current(): string {
    return this.entries[this.index]!;
  }
}
