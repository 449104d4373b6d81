// The `color` library the browser build shares (Paper's, Paper Dates' and the router's calls)
// converts between colour models through `color-convert`, which brings every model it knows
// (CMYK, XYZ, Lab, LCh, ANSI, HCG…, about 3.5 KB of compressed script up front). The calls made
// here (`alpha`, `fade`, `darken`, `lighten`, `mix`, `rgb`, `hex`, `isDark`, `isLight`, `round`,
// `string`) only ever go between RGB and HSL, and the strings `color` parses are RGB, HSL or HWB,
// so this module offers those three models with the same formulas; colorConvertSubset.test.ts
// checks `color` over it against `color` over the real library.

function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) {
    const grey = l * 255;
    return [grey, grey, grey];
  }
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

function rgbToHwb(rgb) {
  const [r, g, b] = rgb;
  const h = rgbToHsl(rgb)[0];
  const w = (1 / 255) * Math.min(r, Math.min(g, b));
  const black = 1 - (1 / 255) * Math.max(r, Math.max(g, b));
  return [h, w * 100, black * 100];
}

function hwbToRgb([hue, whiteness, blackness]) {
  const h = hue / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  // Whiteness and blackness add up to at most 1.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextants = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  const [r, g, b] = i >= 1 && i <= 5 ? sextants[i] : sextants[0];
  return [r * 255, g * 255, b * 255];
}

/** `from` to `to`, through RGB where there is no direct formula, as color-convert routes them. */
const formulas = {
  rgb: { hsl: rgbToHsl, hwb: rgbToHwb },
  hsl: { rgb: hslToRgb, hwb: (hsl) => rgbToHwb(hslToRgb(hsl)) },
  hwb: { rgb: hwbToRgb, hsl: (hwb) => rgbToHsl(hwbToRgb(hwb)) },
};

// color-convert's shape: per model its channels and labels, and per target model a conversion
// whose `raw` form (the one `color` calls) leaves the values unrounded.
function conversion(formula) {
  const rounded = (values) => formula(values).map((value) => Math.round(value));
  rounded.raw = formula;
  return rounded;
}

const convert = {};
for (const [model, targets] of Object.entries(formulas)) {
  convert[model] = { channels: 3, labels: model };
  for (const [target, formula] of Object.entries(targets)) {
    convert[model][target] = conversion(formula);
  }
}

module.exports = convert;
