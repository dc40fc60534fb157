/**
 * @jest-environment node
 */
// The small stand-in for the `color` package that Paper gets in the app's
// bundle must give Paper exactly what the package gives.
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const real = require('react-native-paper/node_modules/color') as ColorFactory;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const small = require('../../bundling/paper_color') as ColorFactory;

interface ColorValue {
  rgb(): ColorValue;
  alpha(): number;
  alpha(value: number): ColorValue;
  string(): string;
  hex(): string;
  fade(ratio: number): ColorValue;
  mix(other: ColorValue, weight?: number): ColorValue;
  isLight(): boolean;
}
type ColorFactory = (value: string | number) => ColorValue;

const themeColors = [MD3LightTheme, MD3DarkTheme].flatMap((theme) =>
  Object.values(theme.colors).filter((value): value is string => typeof value === 'string'),
);
const inputs = [
  ...new Set([
    ...themeColors,
    '#DC6CA3',
    '#20758D',
    '#FFFFFF',
    '#000000',
    '#abc',
    '#abcd',
    '#11223380',
    'rgb(10, 20, 30)',
    'rgba(28, 27, 31, 0.12)',
    'rgba(0,0,0,.5)',
    'rgb(300, -5, 20)',
    'rgba(10 20 30 / 50%)',
    'rgb(50%, 25%, 100%)',
    'white',
    'black',
    'transparent',
  ]),
];

const operations: [string, (c: ColorFactory, input: string) => unknown][] = [
  ['string', (c, input) => c(input).rgb().string()],
  ['alpha', (c, input) => c(input).alpha()],
  ['alpha(0.12)', (c, input) => c(input).alpha(0.12).rgb().string()],
  ['alpha(1.5)', (c, input) => c(input).alpha(1.5).rgb().string()],
  ['fade(0.5)', (c, input) => c(input).fade(0.5).rgb().string()],
  ['hex', (c, input) => c(input).hex()],
  ['isLight', (c, input) => c(input).isLight()],
  ['mix with white', (c, input) => c(input).mix(c('white'), 0.05).hex()],
  ['mix with the primary', (c, input) => c(input).mix(c('#DC6CA3'), 0.08).rgb().string()],
  ['mixed into translucent', (c, input) => c('rgba(28, 27, 31, 0.12)').mix(c(input)).rgb().string()],
];

describe("Paper's colour helper", () => {
  it.each(operations)('%s gives what the package gives, for every colour Paper and the app use', (_name, operation) => {
    for (const input of inputs) expect([input, operation(small, input)]).toEqual([input, operation(real, input)]);
  });

  it.each(['not a colour', 'hsl(120, 50%, 50%)x', '#12345'])('refuses %j as the package does', (input) => {
    expect(() => real(input)).toThrow('Unable to parse color');
    expect(() => small(input)).toThrow('Unable to parse color');
  });

  it('knows only the names Paper writes: another CSS name is refused, where the package would read it', () => {
    expect(real('rebeccapurple').hex()).toBe('#663399');
    expect(() => small('rebeccapurple')).toThrow('Unable to parse color');
  });

  it('reads numbers as 0xRRGGBB', () => {
    expect(small(0x20758d).hex()).toBe(real(0x20758d).hex());
  });
});
