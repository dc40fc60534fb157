import type { ViewStyle } from 'react-native';

// react-native-web drops `direction` (it is Yoga's name) and writes
// `writingDirection` as the CSS direction.
export const leftToRight = { writingDirection: 'ltr' } as ViewStyle;
