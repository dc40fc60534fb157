// Paper computes its state colours (ripples, disabled text, scrims) with the
// `color` package, whose conversions between every colour model weigh about
// 45 KiB in the app's bundle. Paper only ever parses hex, rgb() and the names
// it writes itself (white, in its dark overlays), and asks for rgb strings,
// hex, alpha, fade, mix and isLight; this is that part, with the same results
// (test/build/paper_color.test.ts compares them with the package's own). Metro and
// Jest hand it to Paper in place of `color` (metro.config.js, jest.config.js).
// The app gives Paper its brand's #RRGGBB colours: the other 146 CSS names
// (4 KiB of bytecode) stay out, and one is refused as unparseable.
const names = { white: [255, 255, 255], black: [0, 0, 0] };

const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
const roundTo = (value, places) => Number(value.toFixed(places));
const hexDouble = (value) => {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? `0${text}` : text;
};

const hexLong = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const hexShort = /^#([a-f0-9]{3,4})$/i;
const rgbInts =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const rgbPercents =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const keyword = /^(\w+)$/;

function parse(text) {
  let match;
  if ((match = hexLong.exec(text))) {
    const rgba = [0, 2, 4].map((at) => parseInt(match[1].slice(at, at + 2), 16));
    return [...rgba, match[2] ? parseInt(match[2], 16) / 255 : 1];
  }
  if ((match = hexShort.exec(text))) {
    const digits = match[1];
    const rgba = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
    return [...rgba, digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1];
  }
  const alphaOf = (m) => (m[4] ? (m[5] ? parseFloat(m[4]) * 0.01 : parseFloat(m[4])) : 1);
  if ((match = rgbInts.exec(text))) {
    return [parseInt(match[1], 10), parseInt(match[2], 10), parseInt(match[3], 10), alphaOf(match)].map((v, i) =>
      i < 3 ? clamp(v, 0, 255) : clamp(v, 0, 1),
    );
  }
  if ((match = rgbPercents.exec(text))) {
    return [1, 2, 3]
      .map((i) => clamp(Math.round(parseFloat(match[i]) * 2.55), 0, 255))
      .concat(clamp(alphaOf(match), 0, 1));
  }
  if ((match = keyword.exec(text))) {
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    if (Object.prototype.hasOwnProperty.call(names, match[1])) return [...names[match[1]], 1];
  }
  return null;
}

function Color(value) {
  if (!(this instanceof Color)) return new Color(value);
  let rgba;
  if (value == null) rgba = [0, 0, 0, 1];
  else if (value instanceof Color) rgba = [...value.color, value.valpha];
  else if (typeof value === 'string') {
    rgba = parse(value);
    if (rgba === null) throw new Error(`Unable to parse color from string: ${value}`);
  } else if (typeof value === 'number') {
    const n = value & 0xffffff;
    rgba = [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 1];
  } else if (value.length) {
    rgba = [value[0] || 0, value[1] || 0, value[2] || 0, typeof value[3] === 'number' ? value[3] : 1];
  } else {
    throw new Error(`Unable to parse color from object: ${JSON.stringify(value)}`);
  }
  this.model = 'rgb';
  this.color = rgba.slice(0, 3).map((channel) => clamp(channel, 0, 255));
  this.valpha = clamp(rgba[3], 0, 1);
  Object.freeze(this);
}

Color.rgb = (...channels) =>
  new Color(channels.length === 1 && typeof channels[0] !== 'number' ? channels[0] : channels);

Color.prototype = {
  toString() {
    return this.string();
  },
  rgb() {
    return new Color(this);
  },
  red() {
    return this.color[0];
  },
  green() {
    return this.color[1];
  },
  blue() {
    return this.color[2];
  },
  alpha(value) {
    if (arguments.length) return new Color([...this.color, clamp(value, 0, 1)]);
    return this.valpha;
  },
  round(places) {
    const at = Math.max(places || 0, 0);
    return new Color([...this.color.map((channel) => roundTo(channel, at)), this.valpha]);
  },
  string(places) {
    const [r, g, b] = this.round(typeof places === 'number' ? places : 1).color.map(Math.round);
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  },
  hex() {
    return `#${this.round().color.map(hexDouble).join('')}`;
  },
  isDark() {
    const [r, g, b] = this.color;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  // Sass's mix, as the package has it.
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error(`Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixinColor}`);
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  },
};

module.exports = Color;
