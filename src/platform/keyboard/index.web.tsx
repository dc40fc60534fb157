// The web preview leaves an on-screen keyboard to the browser.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { KeyboardAreaProps, KeyboardServices } from './types';

function KeyboardArea({ children }: KeyboardAreaProps): ReactNode {
  return (
    <View style={styles.fill} testID="keyboard-area">
      {children}
    </View>
  );
}

export const keyboard = { KeyboardArea } satisfies KeyboardServices;

const styles = StyleSheet.create({ fill: { flex: 1 } });
