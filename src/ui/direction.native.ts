import type { ViewStyle } from 'react-native';

/** Lays a box and its children out left to right, whatever the app's direction. */
export const leftToRight: ViewStyle = { direction: 'ltr' };
