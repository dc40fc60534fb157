// The process's contract.

export interface ProcessServices {
  /** Ends the process; nothing of the app runs after it. */
  exit(status: number): void;
}
