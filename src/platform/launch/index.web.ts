import { Asset } from 'expo-asset';
import { I18nManager } from 'react-native';

import type { LaunchServices } from './types';

// Runtime font loading on the web writes rules without weights, so the
// family gets its own rules, one per weight the theme uses (Paper's type
// scale: regular and medium).
const tajawal: readonly [number, number][] = [
  [400, require('../../../assets/fonts/Tajawal_400Regular.ttf')],
  [500, require('../../../assets/fonts/Tajawal_500Medium.ttf')],
];

export const launch = {
  prepare(localeTag) {
    const root = document.documentElement;
    root.lang = localeTag;
    root.dir = 'rtl';
    // Paper gives each text the direction I18nManager answers, and
    // react-native-web answers left to right whatever the app forced: answer
    // as the phone does.
    const rightToLeft = { isRTL: true, doLeftAndRightSwapInRTL: true };
    Object.assign(I18nManager as object, rightToLeft, {
      getConstants: () => ({ ...rightToLeft, localeIdentifier: localeTag }),
    });
    const style = document.createElement('style');
    style.textContent = [
      ...tajawal.map(
        ([weight, module]) =>
          `@font-face{font-family:"Tajawal";font-weight:${weight};font-style:normal;font-display:block;` +
          `src:url("${Asset.fromModule(module).uri}") format("truetype");}`,
      ),
      // Android orders each text by its own first strong character, whatever
      // the direction of the box around it: "Do you want to exit ?" reads left
      // to right in a right-to-left app. react-native-web marks every text
      // element dir="auto".
      '[dir="auto"]{unicode-bidi:plaintext;}',
    ].join('\n');
    document.head.appendChild(style);
  },
  firstScreenReady() {},
} satisfies LaunchServices;
