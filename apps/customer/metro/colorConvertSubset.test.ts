// `color` over the browser build's colour-model subset (colorConvertSubset.js) must draw what
// `color` over the real color-convert draws, for the calls Paper, Paper Dates and the router make.
type ColorFn = (value: string) => Record<string, (...args: unknown[]) => unknown>;

/**
 * Each call loads `color` in its own module registry, so it picks up its converter afresh; from a
 * shared registry the second call would get the first one's cached copy.
 */
function colorWith(convert: 'real' | 'subset'): ColorFn {
  let color: ColorFn | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module of this folder
    if (convert === 'subset') jest.doMock('color-convert', () => require('./colorConvertSubset'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per run
    color = require('color') as ColorFn;
  });
  // The mock registration outlives the isolated registry, so it is dropped here before anything
  // else requires the converter.
  jest.dontMock('color-convert');
  return color!;
}

const real = colorWith('real');
const subset = colorWith('subset');

/**
 * The last entry adds up to 120%, so `hwbToRgb` scales 0.6 and 0.6 down to 0.5 each, which gives
 * the grey 127.5 in all three channels.
 */
const inputs = [
  '#6750A4',
  '#fff',
  '#00000000',
  '#1d1b20',
  'rgba(103, 80, 164, 0.38)',
  'rgb(255, 0, 0)',
  'rgba(0,255,128,1)',
  'white',
  'black',
  'transparent',
  'hsl(210, 40%, 20%)',
  'hsla(330, 100%, 50%, 0.5)',
  'hwb(90, 10%, 20%)',
  'hwb(360, 60%, 60%)',
];

/**
 * `of` is the copy of `color` that made `c`, so a second colour, as in `mix`, goes through the
 * same converter.
 */
type Call = (c: ReturnType<ColorFn>, of: ColorFn) => unknown;
const calls: [string, Call][] = [
  [
    'alpha(0.12).rgb().string()',
    (c) => ((c.alpha!(0.12) as typeof c).rgb!() as typeof c).string!(),
  ],
  ['string()', (c) => c.string!()],
  ['rgb().string()', (c) => (c.rgb!() as typeof c).string!()],
  ['alpha()', (c) => c.alpha!()],
  ['fade(0.85).string()', (c) => (c.fade!(0.85) as typeof c).string!()],
  ['darken(0.71).string()', (c) => (c.darken!(0.71) as typeof c).string!()],
  [
    'darken(0.2).rgb().string()',
    (c) => ((c.darken!(0.2) as typeof c).rgb!() as typeof c).string!(),
  ],
  [
    'lighten(0.4).rgb().string()',
    (c) => ((c.lighten!(0.4) as typeof c).rgb!() as typeof c).string!(),
  ],
  [
    'mix(#ffffff, 0.3).rgb().string()',
    (c, of) => ((c.mix!(of('#ffffff'), 0.3) as typeof c).rgb!() as typeof c).string!(),
  ],
  ['hex()', (c) => c.hex!()],
  ['isDark()', (c) => c.isDark!()],
  ['isLight()', (c) => c.isLight!()],
  ['round().string()', (c) => (c.round!() as typeof c).string!()],
  ['toString()', (c) => c.toString!()],
];

describe('color over the colour-model subset', () => {
  it.each(inputs.flatMap((input) => calls.map(([name, call]) => [input, name, call] as const)))(
    '%s: %s',
    (input, _name, call) => {
      // Compared without tolerance, so a formula that differs even slightly can fail here.
      expect(call(subset(input), subset)).toEqual(call(real(input), real));
    },
  );

  // Guards the comparisons above: had the mock not taken effect, both sides would be the real
  // library and agree trivially.
  it('is the subset: the models nothing converts to are gone', () => {
    expect(real('#fff').cmyk).toBeDefined();
    expect(subset('#fff').cmyk).toBeUndefined();
  });
});
