// What the web view shows after Android ended its renderer process.
import { print } from '../../console';

/** Deaths of the renderer within this window count together. */
const rendererDeathWindowMs = 60_000;

/**
 * When Android ends the web view's renderer the view stays blank for good.
 * This decides what to show instead: the same page in a new view; the first
 * page if the renderer died again within a minute; nothing new after a third
 * death within a minute, until the user presses back.
 */
export class RendererRecovery {
  private deaths: number[] = [];
  private halted = false;

  constructor(
    private readonly home: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** The address to load in a new view, or null to leave it be. */
  renderProcessGone(lastCommitted: string | null, didCrash: boolean): string | null {
    if (this.halted) return null;
    const now = this.now();
    this.deaths = [...this.deaths.filter((at) => now - at < rendererDeathWindowMs), now];
    const why = didCrash ? 'crashed' : 'was ended by the system';
    if (this.deaths.length >= 3) {
      this.halted = true;
      print(`The web view's renderer ${why} three times within a minute: not recreating it until the next back press.`);
      return null;
    }
    const url = this.deaths.length === 1 && lastCommitted ? lastCommitted : this.home;
    print(`The web view's renderer ${why}: recreating the web view on ${url}`);
    return url;
  }

  /** A back press after the recovery stopped: start again from the first page. */
  backPressed(): string | null {
    if (!this.halted) return null;
    this.halted = false;
    this.deaths = [];
    print(`Recreating the web view on ${this.home} after the back press.`);
    return this.home;
  }
}
