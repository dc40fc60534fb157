// The web shell's own page for a load the network could not bring: in place
// of the engine's error page (English, technical), a short Arabic note and a
// retry button, over the web view, which stays underneath with its history.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { WebResourceError } from './platform/types';
import { texts } from './texts';

/**
 * Android's codes for a page the network could not bring: -2 host lookup,
 * -6 connect (refused, reset, closed), -7 I/O, -8 time-out, -11 failed TLS
 * handshake. The others are the page's or the link's own fault (a bad or
 * unsupported address, a redirect loop, authentication, Safe Browsing): the
 * engine's page for them stays.
 */
const networkErrorCodes: ReadonlySet<number> = new Set([-2, -6, -7, -8, -11]);

/** Chromium's names for network failures that Android reports as -1 "unknown". */
const networkNetErrors =
  /\bnet::ERR_(INTERNET_DISCONNECTED|NETWORK_CHANGED|NETWORK_ACCESS_DENIED|ADDRESS_UNREACHABLE|NAME_NOT_RESOLVED|NAME_RESOLUTION_FAILED|CONNECTION_[A-Z_]+|TIMED_OUT|EMPTY_RESPONSE|PROXY_CONNECTION_FAILED)\b/;

/** Whether the error means the page itself could not be brought for want of a network. */
export function isNetworkFailure({ errorCode, description, isForMainFrame }: WebResourceError): boolean {
  if (isForMainFrame !== true) return false;
  return networkErrorCodes.has(errorCode) || (errorCode === -1 && networkNetErrors.test(description));
}

export function OfflineScreen({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }): ReactNode {
  const { colors } = useTheme();
  return (
    <View style={[styles.cover, { backgroundColor: colors.background }]} testID="offline-screen">
      <Text variant="headlineSmall" style={[styles.title, { color: colors.onBackground }]}>
        {texts.offlineTitle}
      </Text>
      <Text variant="bodyLarge" style={[styles.message, { color: colors.onSurfaceVariant }]}>
        {texts.offlineMessage}
      </Text>
      {/* While a retry is on its way the button waits for its outcome. */}
      <Button mode="contained" onPress={onRetry} loading={retrying} disabled={retrying} testID="offline-retry">
        {texts.offlineRetry}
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
