// Stands in when the real web view could not be registered: the screen says
// so instead of crashing or staying blank.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BaseWebViewController } from './controller';
import type { WebViewPlatform } from './types';

function UnavailableDisplay(): ReactNode {
  return (
    <View style={styles.box} testID="web-view-unavailable">
      <Text variant="bodyLarge">تعذّر تشغيل عارض صفحات الويب على هذا الجهاز.</Text>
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
