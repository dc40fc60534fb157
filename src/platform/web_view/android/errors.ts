// Android's WebViewClient error codes and the names the diagnostics print.
import type { WebResourceError } from '../types';

const androidErrorKinds: Readonly<Record<number, string>> = {
  [-1]: 'unknown',
  [-2]: 'hostLookup',
  [-3]: 'unsupportedAuthScheme',
  [-4]: 'authentication',
  [-5]: 'proxyAuthentication',
  [-6]: 'connect',
  [-7]: 'io',
  [-8]: 'timeout',
  [-9]: 'redirectLoop',
  [-10]: 'unsupportedScheme',
  [-11]: 'failedSslHandshake',
  [-12]: 'badUrl',
  [-13]: 'file',
  [-14]: 'fileNotFound',
  [-15]: 'tooManyRequests',
  [-16]: 'unsafeResource',
};

/** The kind's name for a code, or null when the code is not one of Android's. */
export function androidErrorKind(code: number): string | null {
  return androidErrorKinds[code] ?? null;
}

interface LibraryError {
  code: number;
  description: string;
  url: string;
}

/** RNCWebViewClient.onReceivedSslError passes SslError's primary error and an "SSL error: " description on. */
function isSslErrorCode(code: number, description: string): boolean {
  return code >= 0 && code <= 5 && description.startsWith('SSL error: ');
}

/** The library's error of the main frame, as Android's web view names it. */
export function mainFrameError({ code, description, url }: LibraryError): WebResourceError {
  // A certificate the engine refused comes with SslError's code (0 to 5), as
  // for sub-resources: a failed handshake too.
  const errorCode = isSslErrorCode(code, description) ? -11 : code;
  return { errorCode, description, errorType: androidErrorKind(errorCode), isForMainFrame: true, url };
}

/**
 * The library reports only SSL failures of sub-resources, with SslError's
 * codes (0 to 5): to Android's web view they are a failed handshake.
 */
export function subResourceSslError({ description, url }: LibraryError): WebResourceError {
  return { errorCode: -11, description, errorType: androidErrorKind(-11), isForMainFrame: false, url };
}
