import type { TextStyle, ViewStyle } from 'react-native';

// react-native-web drops `direction` (it is Yoga's name) and writes
// `writingDirection` as the CSS direction.
export const leftToRight = { writingDirection: 'ltr' } as ViewStyle;

// react-native-web takes `left` literally; the preview is right to left
// throughout (platform/launch/index.web.ts), so a line starts on the right.
export const alignToStart: TextStyle = { textAlign: 'right' };
