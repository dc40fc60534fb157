// The page's load progress as a thin bar along the top edge of the web view,
// in the brand's primary colour, filling from the right as the shell reads:
// from the first progress report under 100 % until 100 % or a failed load
// (for a load that takes longer than a tenth of a second).
// It lies over the page, so nothing of the page moves, and lets every touch
// through. Only the bar follows the reports: the screen around it is not
// built again for them.
import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { texts } from '../texts';

/** A load that ends sooner than this shows no bar: it would only flash. */
const barDelayMs = 100;

/**
 * What the bar shows: the load's progress in percent, or null while no load
 * is under way. A load shows it once it has gone on for `barDelayMs` (a page
 * that comes within a tenth of a second feels instant, and a bar for it
 * would flash); from then on the bar follows the reports once a frame, with
 * the latest. So a quick page costs no render at all: in the preview a
 * React commit also reads the focused element through the page's frame.
 */
export class PageProgress {
  private percent: number | null = null;
  private reported: number | null = null;
  private showing: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): number | null => this.percent;

  /** The web view's report, 0 to 100. */
  report(percent: number): void {
    this.update(percent >= 100 ? null : Math.max(0, Math.round(percent)));
  }

  /** The page could not be loaded: its load is over. */
  failed(): void {
    this.update(null);
  }

  private update(percent: number | null): void {
    this.reported = percent;
    if (percent === null && this.showing !== null) {
      clearTimeout(this.showing);
      this.showing = null;
    }
    if (this.percent !== null) this.frame ??= requestAnimationFrame(this.publish);
    else if (percent !== null) this.showing ??= setTimeout(this.publish, barDelayMs);
  }

  private readonly publish = () => {
    this.showing = null;
    this.frame = null;
    if (this.reported === this.percent) return;
    this.percent = this.reported;
    for (const listener of this.listeners) listener();
  };
}

export function PageProgressBar({ progress }: { progress: PageProgress }): ReactNode {
  const percent = useSyncExternalStore(progress.subscribe, progress.current);
  const { colors } = useTheme();
  // Always on the tree, so that a load changes two styles, not the tree.
  // While loading it lies on a track of the screen's own background: the bar
  // shows over a page in the brand's own colour (a site's header often is)
  // as over a white one.
  const loading = percent !== null;
  return (
    <View
      style={[styles.edge, loading && { backgroundColor: colors.background }]}
      {...(loading
        ? {
            accessible: true,
            role: 'progressbar' as const,
            'aria-label': texts.pageLoading,
            'aria-valuemin': 0,
            'aria-valuemax': 100,
            'aria-valuenow': percent,
          }
        : { 'aria-hidden': true })}
      testID="page-progress"
    >
      <View
        style={[styles.bar, { width: `${percent ?? 0}%`, backgroundColor: colors.primary }]}
        testID="page-progress-bar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of the layout, over the page's top edge; touches go through to the page.
  edge: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, pointerEvents: 'none' },
  // From the start of the line, which right to left is the right.
  bar: { height: '100%', alignSelf: 'flex-start' },
});
