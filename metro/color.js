// The toolkit's `color` (3.2.1), cut to what its components and React Navigation's call:
// alpha, rgb, string, hex, mix, fade, lighten, darken, isLight and isDark. Every result matches
// the library's to the last digit, rounding and clamping included (scripts/color.test.ts holds
// the two side by side). A colour is rgb or hsl, as parsed; only lighten and darken, which work
// on lightness, turn one into hsl, and string() then writes it as hsl, as the library does.
'use strict';

// color-name's table, read only when a name is parsed.
const names = `
aliceblue:f0f8ff antiquewhite:faebd7 aqua:00ffff aquamarine:7fffd4 azure:f0ffff beige:f5f5dc
bisque:ffe4c4 black:000000 blanchedalmond:ffebcd blue:0000ff blueviolet:8a2be2 brown:a52a2a
burlywood:deb887 cadetblue:5f9ea0 chartreuse:7fff00 chocolate:d2691e coral:ff7f50
cornflowerblue:6495ed cornsilk:fff8dc crimson:dc143c cyan:00ffff darkblue:00008b darkcyan:008b8b
darkgoldenrod:b8860b darkgray:a9a9a9 darkgreen:006400 darkgrey:a9a9a9 darkkhaki:bdb76b
darkmagenta:8b008b darkolivegreen:556b2f darkorange:ff8c00 darkorchid:9932cc darkred:8b0000
darksalmon:e9967a darkseagreen:8fbc8f darkslateblue:483d8b darkslategray:2f4f4f
darkslategrey:2f4f4f darkturquoise:00ced1 darkviolet:9400d3 deeppink:ff1493 deepskyblue:00bfff
dimgray:696969 dimgrey:696969 dodgerblue:1e90ff firebrick:b22222 floralwhite:fffaf0
forestgreen:228b22 fuchsia:ff00ff gainsboro:dcdcdc ghostwhite:f8f8ff gold:ffd700
goldenrod:daa520 gray:808080 green:008000 greenyellow:adff2f grey:808080 honeydew:f0fff0
hotpink:ff69b4 indianred:cd5c5c indigo:4b0082 ivory:fffff0 khaki:f0e68c lavender:e6e6fa
lavenderblush:fff0f5 lawngreen:7cfc00 lemonchiffon:fffacd lightblue:add8e6 lightcoral:f08080
lightcyan:e0ffff lightgoldenrodyellow:fafad2 lightgray:d3d3d3 lightgreen:90ee90 lightgrey:d3d3d3
lightpink:ffb6c1 lightsalmon:ffa07a lightseagreen:20b2aa lightskyblue:87cefa
lightslategray:778899 lightslategrey:778899 lightsteelblue:b0c4de lightyellow:ffffe0 lime:00ff00
limegreen:32cd32 linen:faf0e6 magenta:ff00ff maroon:800000 mediumaquamarine:66cdaa
mediumblue:0000cd mediumorchid:ba55d3 mediumpurple:9370db mediumseagreen:3cb371
mediumslateblue:7b68ee mediumspringgreen:00fa9a mediumturquoise:48d1cc mediumvioletred:c71585
midnightblue:191970 mintcream:f5fffa mistyrose:ffe4e1 moccasin:ffe4b5 navajowhite:ffdead
navy:000080 oldlace:fdf5e6 olive:808000 olivedrab:6b8e23 orange:ffa500 orangered:ff4500
orchid:da70d6 palegoldenrod:eee8aa palegreen:98fb98 paleturquoise:afeeee palevioletred:db7093
papayawhip:ffefd5 peachpuff:ffdab9 peru:cd853f pink:ffc0cb plum:dda0dd powderblue:b0e0e6
purple:800080 rebeccapurple:663399 red:ff0000 rosybrown:bc8f8f royalblue:4169e1
saddlebrown:8b4513 salmon:fa8072 sandybrown:f4a460 seagreen:2e8b57 seashell:fff5ee sienna:a0522d
silver:c0c0c0 skyblue:87ceeb slateblue:6a5acd slategray:708090 slategrey:708090 snow:fffafa
springgreen:00ff7f steelblue:4682b4 tan:d2b48c teal:008080 thistle:d8bfd8 tomato:ff6347
turquoise:40e0d0 violet:ee82ee wheat:f5deb3 white:ffffff whitesmoke:f5f5f5 yellow:ffff00
yellowgreen:9acd32`;

const hexPattern = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const shortHexPattern = /^#([a-f0-9]{3,4})$/i;
const rgbPattern =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const percentPattern =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const hslPattern =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const clamp = (value, max) => Math.max(0, Math.min(max, value));
const hue = (value) => ((value % 360) + 360) % 360;
const alphaOf = (match) =>
  match[4] ? (match[5] ? parseFloat(match[4]) * 0.01 : parseFloat(match[4])) : 1;

const proto = {
  alpha(value) {
    return arguments.length ? make(this.model, this.color, value) : this.valpha;
  },
  rgb() {
    return make('rgb', this.model === 'rgb' ? this.color : hslToRgb(this.color), this.valpha);
  },
  string() {
    const rounded = make(
      this.model,
      this.color.map((value) => Number(value.toFixed(1))),
      this.valpha,
    );
    const [a, b, c] = rounded.color;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const channels = `${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}`;
    return opaque ? `rgb(${channels})` : `rgba(${channels}, ${this.valpha})`;
  },
  // Never an alpha byte, as in the library. Math.round and the library's toFixed(0) agree on
  // every channel, ties included.
  hex() {
    return this.rgb().color.reduce(
      (hex, value) => hex + Math.round(value).toString(16).toUpperCase().padStart(2, '0'),
      '#',
    );
  },
  // YIQ brightness, not color 4's WCAG luminance: the app's blue #2196F3 is dark here.
  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  // Lightness beyond 100% stays until the next step clamps it, as in the library.
  lighten(ratio) {
    const hsl = toHsl(this);
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },
  darken(ratio) {
    const hsl = toHsl(this);
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  // Sass's mix: weight is the share of mixinColor.
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixinColor}`,
      );
    }
    const one = mixinColor.rgb();
    const two = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = one.valpha - two.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2.0;
    const w2 = 1 - w1;
    return make(
      'rgb',
      one.color.map((value, i) => w1 * value + w2 * two.color[i]),
      one.valpha * p + two.valpha * (1 - p),
    );
  },
};

// Every colour passes the library's limits on the way in: channels clamped, hue wrapped.
function make(model, [a, b, c], alpha) {
  const made = Object.create(proto);
  made.model = model;
  made.color =
    model === 'rgb'
      ? [clamp(a, 255), clamp(b, 255), clamp(c, 255)]
      : [hue(a), clamp(b, 100), clamp(c, 100)];
  made.valpha = clamp(alpha, 1);
  return made;
}

// color-convert's rgb.hsl and hsl.rgb, unrounded, step for step: the floating point matters.
function toHsl(self) {
  if (self.model === 'hsl') return make('hsl', self.color, self.valpha);
  const r = self.color[0] / 255;
  const g = self.color[1] / 255;
  const b = self.color[2] / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return make('hsl', [h, s * 100, l * 100], self.valpha);
}

function hslToRgb([hDegrees, sPercent, lPercent]) {
  const h = hDegrees / 360;
  const s = sPercent / 100;
  const l = lPercent / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

// color-string's get, without hwb(), which no caller writes.
function parse(text) {
  const prefix = text.substring(0, 3).toLowerCase();
  let match;
  if (prefix === 'hsl') {
    match = text.match(hslPattern);
    if (match) {
      const alpha = parseFloat(match[4]);
      return make(
        'hsl',
        // Wrapped here and again on the way in, as the library does: the float can move.
        [hue(parseFloat(match[1])), parseFloat(match[2]), parseFloat(match[3])],
        isNaN(alpha) ? 1 : alpha,
      );
    }
  } else if (prefix !== 'hwb') {
    if ((match = text.match(hexPattern))) {
      const digits = match[1];
      const rgb = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
      return make('rgb', rgb, match[2] ? parseInt(match[2], 16) / 255 : 1);
    }
    if ((match = text.match(shortHexPattern))) {
      const [r, g, b, a] = [...match[1]].map((digit) => parseInt(digit + digit, 16));
      return make('rgb', [r, g, b], a === undefined ? 1 : a / 255);
    }
    if ((match = text.match(rgbPattern))) {
      return make(
        'rgb',
        [1, 2, 3].map((i) => parseInt(match[i], 10)),
        alphaOf(match),
      );
    }
    if ((match = text.match(percentPattern))) {
      const rgb = [1, 2, 3].map((i) => Math.round(parseFloat(match[i]) * 2.55));
      return make('rgb', rgb, alphaOf(match));
    }
    if (text === 'transparent') return make('rgb', [0, 0, 0], 0);
    match = /^\w+$/.test(text) && names.match(new RegExp(`\\s${text}:(\\w{6})`));
    if (match) return parse(`#${match[1]}`);
  }
  throw new Error(`Unable to parse color from string: ${text}`);
}

// Nothing (black), a colour to copy or a CSS colour string. The library also takes numbers,
// channel arrays and {r, g, b}-like objects, which no caller passes: those throw here.
function color(value) {
  if (value == null) return make('rgb', [0, 0, 0], 1);
  if (proto.isPrototypeOf(value)) return make(value.model, value.color, value.valpha);
  if (typeof value === 'string') return parse(value);
  throw new Error(`Unable to parse color from object: ${JSON.stringify(value)}`);
}

module.exports = color;
