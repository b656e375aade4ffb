import fc from 'fast-check';
import { isSafeNumber, LosslessNumber, parse } from 'lossless-json';
import { parseJson } from '../json';

/** The lossless reader alone: what every reply must read as. */
function lossless(text: string): unknown {
  return parse(text, null, (raw: string) => (isSafeNumber(raw) ? Number(raw) : new LosslessNumber(raw)));
}

/** Number tokens as a server may write them. */
const numberToken = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => (Object.is(d, -0) ? '-0' : String(d))),
  fc.tuple(fc.nat(99_999_999), fc.stringMatching(/^\d{1,20}$/)).map(([a, b]) => `${a}.${b}`),
  fc.tuple(fc.integer({ min: 1, max: 9 }), fc.integer({ min: -400, max: 400 })).map(([m, e]) => `${m}e${e}`),
);

const jsonText: fc.Arbitrary<string> = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, numberToken, fc.string().map((s) => JSON.stringify(s)), fc.constantFrom('true', 'false', 'null'), tie('list'), tie('map')),
  list: fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
  // (Keys are unique: the lossless reader refuses a repeated key, the platform's keeps the last.)
  map: fc.uniqueArray(fc.tuple(fc.string(), tie('value')), { maxLength: 5, selector: ([k]) => k }).map((pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
})).value as fc.Arbitrary<string>;

describe('reading JSON replies', () => {
  it('gives exactly what the lossless reader gives, for any text', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        expect(parseJson(text)).toEqual(lossless(text));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['{"orderId":9007199254740993}', { orderId: new LosslessNumber('9007199254740993') }],
    ['[123456789012345, 0.1, 2.50]', [123456789012345, 0.1, 2.5]],
    ['{"close":0.12345678901234567}', { close: new LosslessNumber('0.12345678901234567') }],
    ['{"tiny":1e-400,"huge":1e400}', { tiny: new LosslessNumber('1e-400'), huge: new LosslessNumber('1e400') }],
    ['{"id":"12345678901234567890","n":1}', { id: '12345678901234567890', n: 1 }],
    // A double's own 17 digits read back as that double; one long number that is not one still keeps its digits.
    ['{"close":64.28999999999999,"chg":-0.30000000000000004}', { close: 64.28999999999999, chg: -0.30000000000000004 }],
    ['[64.28999999999999,9007199254740993,1.5e3]', [64.28999999999999, new LosslessNumber('9007199254740993'), 1500]],
  ])('%s', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  it('fails on malformed text either way', () => {
    for (const text of ['{', '[1,]', 'nope', '']) expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
