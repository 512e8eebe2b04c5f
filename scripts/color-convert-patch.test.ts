/**
 * @jest-environment node
 */
// The toolkit's colour conversions, patched to route each pair on first use: every pair still
// there, in the same order, converting exactly as the library's own routes do.
/* eslint-disable @typescript-eslint/no-require-imports -- the library is CommonJS */
type Conversion = ((...args: unknown[]) => unknown) & { raw: (...args: unknown[]) => unknown };
type Convert = Record<string, Record<string, Conversion> & { channels: number; labels: string }>;
const dir = 'react-native-paper/node_modules/color-convert';
const convert = require(`${dir}`) as Convert;
const conversions = require(`${dir}/conversions`) as Record<string, { channels: number }>;
/**
 * Builds the conversions from one model straight from the library's routes; the tests use its
 * results as the expected values.
 */
const route = require(`${dir}/route`) as (
  from: string,
) => Record<string, (...args: unknown[]) => unknown>;

const models = Object.keys(conversions);

/**
 * Loads the library in a module registry of its own, so no pair has been read yet and a replaced
 * pair does not leak into `convert`. The callback's return value is not handed back, hence the
 * outer variable.
 */
function freshConvert() {
  let fresh: Convert | undefined;
  jest.isolateModules(() => {
    fresh = require(dir) as Convert;
  });
  return fresh!;
}
/**
 * Inputs keyed by a model's number of channels; the fractional triple makes rounding visible.
 */
const samples: Record<number, unknown[]> = {
  1: [[0], [42], [100]],
  3: [
    [0, 0, 0],
    [255, 128, 7],
    [33.3, 66.6, 99.9],
  ],
  4: [
    [0, 0, 0, 0],
    [10, 20, 30, 40],
  ],
};
/**
 * hex and keyword take strings, so they cannot use the numeric samples.
 */
const inputsOf = (model: string) =>
  model === 'hex'
    ? ['#2196F3', 'ff0000']
    : model === 'keyword'
      ? ['red', 'rebeccapurple']
      : samples[conversions[model]!.channels]!;

test('a pair is routed on its first use, not as the module loads', () => {
  const fresh = freshConvert();
  // Reading the descriptor does not run the getter, so this sees the pair before its first use.
  expect(Object.getOwnPropertyDescriptor(fresh.hsl, 'cmyk')?.get).toBeInstanceOf(Function);
  const first = fresh.hsl!.cmyk!;
  // The first read has swapped the getter for a plain value, so later reads return the same
  // function.
  expect(Object.getOwnPropertyDescriptor(fresh.hsl, 'cmyk')).toMatchObject({ value: first });
  expect(fresh.hsl!.cmyk).toBe(first);
});

test.each(models)(
  'from %s: the same pairs in the same order, each converting as the library’s own route',
  (from) => {
    const own = route(from);
    // Comparing key arrays checks the order as well as the names.
    expect(Object.keys(convert[from]!)).toEqual(Object.keys(own));
    expect(convert[from]!.channels).toBe(conversions[from]!.channels);
    for (const to of Object.keys(own)) {
      for (const input of inputsOf(from)) {
        const raw = own[to]!(input);
        // The target name sits in both tuples so that a failure says which pair differs.
        expect([to, convert[from]![to]!.raw(input)]).toEqual([to, raw]);
        // The plain call rounds each number of an array, 66.6 to 67 for example, while a string
        // result stays as it is.
        const rounded = Array.isArray(raw) ? raw.map((n: number) => Math.round(n)) : raw;
        expect([to, convert[from]![to]!(input)]).toEqual([to, rounded]);
      }
      expect(convert[from]![to]!(null)).toBeNull();
    }
  },
);

test('a pair can still be replaced', () => {
  const fresh = freshConvert();
  const replacement = Object.assign(() => 'mine', { raw: () => 'mine raw' });
  // The pair is assigned before anything has read it, so the accessor itself must accept a write.
  fresh.rgb!.hsl = replacement;
  expect(fresh.rgb!.hsl).toBe(replacement);
});

test("one model's pair, read or replaced, is that model's alone", () => {
  const fresh = freshConvert();
  const replacement = Object.assign(() => 'mine', { raw: () => 'mine raw' });
  fresh.hsv!.hsl = replacement;
  // Read through an object made from the model's own, the pair still lands on the model's.
  const inherited = Object.create(fresh.rgb!) as Convert[string];
  const rounded = (from: string, input: number[]) =>
    (route(from).hsl!(input) as number[]).map((n) => Math.round(n));
  expect(inherited.hsl!([255, 128, 7])).toEqual(rounded('rgb', [255, 128, 7]));
  expect(Object.getOwnPropertyDescriptor(fresh.rgb, 'hsl')).toMatchObject({ value: inherited.hsl });
  expect(fresh.hsv!.hsl).toBe(replacement);
  // hwb is read only after hsv's pair of the same name was replaced, which would show a value
  // shared between models.
  expect(fresh.hwb!.hsl!([0, 0, 0])).toEqual(rounded('hwb', [0, 0, 0]));
});
