// The URL opener's contract: hands a link to another app.

export interface LaunchOptions {
  /** Open inside the app's own web view instead of another application. */
  inAppWebView: boolean;
  enableJavaScript: boolean;
  enableDomStorage: boolean;
  /** Only open if an installed application (not a browser) claims the link. */
  universalLinksOnly: boolean;
  headers: Readonly<Record<string, string>>;
  /** For platforms that have an in-app browser view; Android ignores it. */
  preferBrowserView: boolean;
}

export interface UrlLauncher {
  /** True when another application took the link; false when none could. Rejects only on a platform failure. */
  launchUrl(url: string, options: LaunchOptions): Promise<boolean>;
  /**
   * Where a link opens only near the user's own tap (a browser's pop-up
   * blocker): told of each link that was refused so, which then answered
   * false, for the app to offer to the user. Returns the stop function.
   * Absent where every link opens.
   */
  onRefused?(listener: (url: string) => void): () => void;
}
