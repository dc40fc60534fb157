import { Asset } from 'expo-asset';

import type { LaunchServices } from './types';

// Runtime font loading on the web writes rules without weights, so the
// family gets its own rules, one per weight the theme uses (Paper's type
// scale: regular and medium).
const tajawal: readonly [number, number][] = [
  [400, require('../../assets/fonts/Tajawal_400Regular.ttf')],
  [500, require('../../assets/fonts/Tajawal_500Medium.ttf')],
];

export const launch = {
  prepare(localeTag) {
    const root = document.documentElement;
    root.lang = localeTag;
    root.dir = 'rtl';
    const style = document.createElement('style');
    style.textContent = tajawal
      .map(
        ([weight, module]) =>
          `@font-face{font-family:"Tajawal";font-weight:${weight};font-style:normal;font-display:block;` +
          `src:url("${Asset.fromModule(module).uri}") format("truetype");}`,
      )
      .join('\n');
    document.head.appendChild(style);
  },
  firstScreenReady() {},
} satisfies LaunchServices;
