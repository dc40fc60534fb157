// The web view's contract: what the shell asks of its one web view, and what
// the engine tells back. The Android and the web preview twins both satisfy it.
import type { ComponentType } from 'react';

import type { DownloadedFile } from '../file_saver/types';

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  url: string;
  /** False for a subframe; absent where the engine does not say. */
  isMainFrame?: boolean;
}

export interface WebResourceError {
  errorCode: number;
  description: string;
  /** A short textual name of the kind of failure, or null when the engine gives none. */
  errorType: string | null;
  isForMainFrame: boolean | null;
  url?: string;
}

export interface NavigationDelegate {
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** Integer percentage, 0 to 100. */
  onProgress(progress: number): void;
  onUrlChange(url: string | null): void;
  onWebResourceError(error: WebResourceError): void;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

export interface LoadRequestParams {
  method: 'get';
  headers: Readonly<Record<string, string>>;
}

/** Settings a display renders. Replaced as a whole on every change. */
export interface WebViewSettings {
  javaScriptMode: JavaScriptMode;
  zoomEnabled: boolean;
  /** 0xAARRGGBB */
  backgroundColor: number;
  mediaPlaybackRequiresUserGesture: boolean;
  delegate: NavigationDelegate | null;
  channels: ReadonlyMap<string, (message: string) => void>;
  /** Where a page's blob: and data: downloads go; null: the engine keeps what it does with them. */
  onDownload: ((download: PageDownload) => void) | null;
}

/**
 * A download a page of the site started (a blob: or data: address, which only
 * the page can read): the file, or why the page could not hand it over.
 */
export type PageDownload = ({ status: 'ready' } & DownloadedFile) | { status: 'tooLarge' | 'unreadable'; name: string };

/**
 * The handle through which the app drives its one web view. Every operation
 * returns a promise; operations reach the view in the order they are issued,
 * also those issued before the view is on screen.
 */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  enableZoom(enabled: boolean): Promise<void>;
  setBackgroundColor(argb: number): Promise<void>;
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void>;
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void>;
  /** Hands the pages' blob: and data: downloads to `onDownload`. */
  setDownloadHandler(onDownload: (download: PageDownload) => void): Promise<void>;
  loadRequest(url: string, params: LoadRequestParams): Promise<void>;
  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Whether the page is full screen (a video, say), as it last told. */
  isFullScreen(): Promise<boolean>;
  /** Asks the page to leave full screen. */
  exitFullScreen(): Promise<void>;
  /** Whether the user tapped or pressed a key in the page (or one of its frames) in the last `ms` milliseconds. */
  hadUserGesture(ms: number): boolean;
  /** True as soon as the user taps or presses a key in the top page within `ms` milliseconds; false if not. */
  nextUserGesture(ms: number): Promise<boolean>;
  /**
   * Asks the page to report a tap if the user's activation is on it now (the
   * browser's own state, which a tap in any of its frames gives it).
   */
  askForUserGesture(): Promise<void>;
}

/** What a web view itself says, in the app's words: the platform layer has no texts of its own. */
export interface WebViewTexts {
  /** Shown in place of the site where no web view could start. */
  unavailable: string;
  /** What a screen reader calls the frame the site is shown in (the web preview). */
  frameTitle: string;
  /** Android's own toasts for a download of a web address: under way; refused, without the storage permission. */
  downloading: string;
  downloadNoPermission: string;
}

export interface WebViewDisplayProps {
  controller: WebViewController;
  texts: WebViewTexts;
}

export interface WebViewPlatform {
  createController(): WebViewController;
  /** Remote inspection of web contents, for every web view of the process. */
  enableDebugging(enabled: boolean): Promise<void>;
  Display: ComponentType<WebViewDisplayProps>;
}
