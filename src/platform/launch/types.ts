// Start-up's contract: locale, direction and the native splash.

export interface LaunchServices {
  /** Before the first render: fixes the language and text direction, holds the native splash. */
  prepare(localeTag: string): void;
  /** The JavaScript splash has laid out: the native one can go. */
  firstScreenReady(): void;
}
