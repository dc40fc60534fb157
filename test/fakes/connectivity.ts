// The device's connection, under the test's control.
import type { ConnectivitySource } from '../../src/platform/connectivity/types';

export class FakeConnectivity implements ConnectivitySource {
  private readonly listeners = new Set<() => void>();

  subscribe(onOnline: () => void): () => void {
    this.listeners.add(onOnline);
    return () => void this.listeners.delete(onOnline);
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  /** The connection comes back. */
  comeBack(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
