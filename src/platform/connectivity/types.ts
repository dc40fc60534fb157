// The connection's contract: tells when the device is back online.

export interface ConnectivitySource {
  /**
   * Calls `onOnline` each time the device's connection comes back after it
   * was lost (never for the state it starts in); returns the unsubscribe
   * function.
   */
  subscribe(onOnline: () => void): () => void;
}
