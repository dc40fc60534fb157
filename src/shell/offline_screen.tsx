// The web shell's own page for a page that could not be shown: in place of the
// engine's error page (English, technical), a short Arabic note and one button,
// over the web view, which stays underneath with its history. Three cases: no
// network (retry, also by itself when the connection returns), a connection
// that is not safe (a wrong certificate or clock, a captive portal: retry only
// when asked), and a plain http:// page, which the app does not load (open it
// in the browser).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { WebResourceError } from '../platform/web_view/types';
import { texts } from '../texts';

/**
 * Android's codes for a page the network could not bring: -2 host lookup,
 * -6 connect (refused, reset, closed), -7 I/O, -8 time-out. The others are the
 * page's or the link's own fault (a bad or unsupported address, a redirect
 * loop, authentication, Safe Browsing): the engine's page for them stays.
 */
const networkErrorCodes: ReadonlySet<number> = new Set([-2, -6, -7, -8]);

/** Chromium's names for network failures that Android reports as -1 "unknown". */
const networkNetErrors =
  /\bnet::ERR_(INTERNET_DISCONNECTED|NETWORK_CHANGED|NETWORK_ACCESS_DENIED|ADDRESS_UNREACHABLE|NAME_NOT_RESOLVED|NAME_RESOLUTION_FAILED|DNS_TIMED_OUT|CONNECTION_[A-Z_]+|TIMED_OUT|EMPTY_RESPONSE)\b/;

/** Android files a proxy that does not answer under -5, with real proxy authentication. */
const proxyDown = /\bnet::ERR_PROXY_CONNECTION_FAILED\b/;

export type LoadFailure = 'offline' | 'unsafe' | 'cleartext';

/**
 * Which screen a failed load of the page itself brings, or null for none.
 * -11 is a connection that could not be made secure: a failed handshake, or a
 * certificate the engine refused (the display files those under -11 too).
 */
export function loadFailureOf({ errorCode, description, isForMainFrame }: WebResourceError): LoadFailure | null {
  if (isForMainFrame !== true) return null;
  if (errorCode === -11) return 'unsafe';
  if (errorCode === -1 && /\bnet::ERR_CLEARTEXT_NOT_PERMITTED\b/.test(description)) return 'cleartext';
  if (networkErrorCodes.has(errorCode)) return 'offline';
  if (errorCode === -1 && networkNetErrors.test(description)) return 'offline';
  if (errorCode === -5 && proxyDown.test(description)) return 'offline';
  return null;
}

const screens = {
  offline: {
    testID: 'offline-screen',
    title: texts.offlineTitle,
    message: texts.offlineMessage,
    action: texts.offlineRetry,
  },
  unsafe: {
    testID: 'unsafe-screen',
    title: texts.unsafeTitle,
    message: texts.unsafeMessage,
    action: texts.offlineRetry,
  },
  cleartext: {
    testID: 'cleartext-screen',
    title: texts.cleartextTitle,
    message: texts.cleartextMessage,
    action: texts.cleartextOpen,
  },
} as const;

export function OfflineScreen({
  failure,
  busy,
  onAction,
}: {
  failure: LoadFailure;
  /** A retry is on its way: the button waits for its outcome. */
  busy: boolean;
  /** Retry, or (for a plain http:// page) open it in the browser. */
  onAction: () => void;
}): ReactNode {
  const { colors } = useTheme();
  const screen = screens[failure];
  return (
    <View style={[styles.cover, { backgroundColor: colors.background }]} testID={screen.testID}>
      <Text variant="headlineSmall" style={[styles.title, { color: colors.onBackground }]}>
        {screen.title}
      </Text>
      <Text variant="bodyLarge" style={[styles.message, { color: colors.onSurfaceVariant }]}>
        {screen.message}
      </Text>
      <Button mode="contained" onPress={onAction} loading={busy} disabled={busy} testID="offline-retry">
        {screen.action}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  // 500 is the heaviest Tajawal the app ships.
  title: { fontWeight: '500', textAlign: 'center' },
  message: { textAlign: 'center', marginTop: 12, marginBottom: 28, maxWidth: 360 },
});
