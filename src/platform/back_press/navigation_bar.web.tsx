// The web preview's navigation bar: a phone's bar under the app, whose back
// key is the phone's back press. Escape is the keyboard's way, but a key
// pressed inside a frame of another origin never reaches the app: the key
// works whatever has the focus.
import { createElement, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { leftToRight } from '../direction/index.web';
import { pressBack } from './index.web';
import type { NavigationBarFrame as Frame } from './types';

export const NavigationBarFrame = (({ children, backLabel }: { children: ReactNode; backLabel: string }) => (
  <View style={styles.screen}>
    <View style={styles.app}>{children}</View>
    <View style={styles.bar} testID="navigation-bar">
      {/* Where a phone's three keys sit, back first, left to right. */}
      <View style={styles.slot}>
        <BackKey label={backLabel} />
      </View>
      <View style={styles.slot} />
      <View style={styles.slot} />
    </View>
  </View>
)) satisfies Frame;

function BackKey({ label }: { label: string }): ReactNode {
  // Shown as a phone shows a key under the finger, also for the keyboard's focus.
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void pressBack()}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={({ pressed }) => [styles.key, (pressed || focused) && styles.keyActive]}
      testID="navigation-back"
    >
      {backTriangle}
    </Pressable>
  );
}

// Android's back key: a triangle pointing left, in the bar's icon colour.
const backTriangle = createElement(
  'svg',
  { width: 20, height: 20, viewBox: '0 0 20 20', 'aria-hidden': true, focusable: false },
  createElement('path', {
    d: 'M15 3.5v13L4 10z',
    fill: 'none',
    stroke: '#49454F',
    strokeWidth: 1.8,
    strokeLinejoin: 'round',
  }),
);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  app: { flex: 1 },
  // A phone's bar is laid out left to right whatever the language.
  bar: { ...leftToRight, height: 48, flexDirection: 'row', backgroundColor: '#F3EDF7' },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  key: { width: 48, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  keyActive: { backgroundColor: 'rgba(73, 69, 79, 0.12)' },
});
