// Stands in when the real web view could not be registered: the screen says
// so instead of crashing or staying blank.
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { asBaseController, BaseWebViewController, type WebViewSurface } from './controller';
import type { WebViewDisplayProps, WebViewPlatform } from './types';

/** No page, no history: loads go nowhere and back has nothing to walk, so the screen asks before leaving at once. */
const nothingShown: WebViewSurface = {
  load: () => {},
  goBack: () => {},
  canGoBack: () => false,
  isFullScreen: () => false,
};

function UnavailableDisplay({ controller, texts }: WebViewDisplayProps): ReactNode {
  // Bound like a real display, so that nothing waits for one that never comes.
  useEffect(() => asBaseController(controller).attach(nothingShown), [controller]);
  return (
    <View style={styles.box} testID="web-view-unavailable">
      <Text variant="bodyLarge">{texts.unavailable}</Text>
    </View>
  );
}

export const unavailableWebView = {
  createController: () => new BaseWebViewController(),
  enableDebugging: () => Promise.resolve(),
  Display: UnavailableDisplay,
} satisfies WebViewPlatform;

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
