/*
 * Pins down the text a request is signed over, the query strings that carry its parameters, and
 * the way replies are decrypted and their numbers read. The parts depend on each other: parameters
 * are encoded into an address, read back decoded for signing, and written in the same number form
 * as the JSON body. Expected values are literal texts or come from Node's own crypto, so the code
 * under test is not compared with itself. The tests share no state.
 */
import { createHash, createCipheriv } from 'node:crypto';
import { CustomInterceptor, type MultipartBody } from '../CustomInterceptor';
import { EncryptUtil } from '../EncryptUtil';
import { LosslessNumber, parseJson, stringifyJson, valueText } from '../json';
import { withQuery } from '../url';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Runs the two signing steps in order, parameters first and then their joined text with the salt
 * at the end. It stops before hashing, so a failing case shows readable text instead of two
 * different digests.
 */
function signed(request: { method: string; url: string; body?: unknown; queryParameters?: Record<string, unknown> }, salt = 's'): string {
  return CustomInterceptor.signedText(CustomInterceptor.signedParameters(request), salt);
}

/**
 * Carries one file part in each form, so a case built with it also shows that the file leaves no
 * trace in the signed text.
 */
const form = (fields: Array<[string, string]>): MultipartBody => ({
  kind: 'multipart',
  fields,
  files: [{ name: 'file', path: '/tmp/a.png', fileName: 'a.png' }],
});

describe('signed text', () => {
  // Each row gives a name, a request and the whole signed text, whose last piece is the salt 's'.
  // Keys sort by character code, so 'B' (66) comes before 'a' (97). In the row with `a=q&z=9` and
  // the body `{ a: 'b' }`, the body replaces the query's `a` before sorting, which gives
  // 'a=b&z=9&s'.
  it.each<[string, { method: string; url: string; body?: unknown; queryParameters?: Record<string, unknown> }, string]>([
    ['query pairs sorted by key', { method: 'GET', url: 'http://h/x?b=2&a=1' }, 'a=1&b=2&s'],
    ['no parameters: the salt alone', { method: 'GET', url: 'http://h/x' }, 's'],
    ['upper case sorts before lower case', { method: 'GET', url: 'http://h/x?a=1&B=2' }, 'B=2&a=1&s'],
    ['POST with an empty body signs the address query', { method: 'POST', url: 'http://h/uc/login?username=u&password=p', body: {} }, 'password=p&username=u&s'],
    ['a body key that is also in the query is signed once, with the body value', { method: 'POST', url: 'http://h/x?a=q&z=9', body: { a: 'b' } }, 'a=b&z=9&s'],
    ['a map of query parameters is overwritten by the body', { method: 'POST', url: 'http://h/x', queryParameters: { a: 1, c: 3 }, body: { a: 2 } }, 'a=2&c=3&s'],
    ['a GET body adds nothing', { method: 'GET', url: 'http://h/x?k=1', body: { a: 1 } }, 'k=1&s'],
    ['a list body adds nothing', { method: 'POST', url: 'http://h/x?k=1', body: [1, 2] }, 'k=1&s'],
    ['form body: text fields and the query, never the file part', { method: 'POST', url: 'http://h/x?q=1', body: form([['b', '2'], ['a', '1']]) }, 'a=1&b=2&q=1&s'],
    ['the address query is read decoded ("+" is a space)', { method: 'GET', url: 'http://h/x?n=a+b%26c&e=%E4%B8%AD' }, 'e=中&n=a b&c&s'],
    ['a repeated query key keeps its last value; a bare key is empty', { method: 'GET', url: 'http://h/x?a=1&a=2&flag' }, 'a=2&flag=&s'],
    ['the fragment is not part of the query', { method: 'GET', url: 'http://h/x?a=1#b=2' }, 'a=1&s'],
    [
      'body values in their text forms',
      { method: 'POST', url: 'http://h/x', body: { i: 3, r: 0.5, t: true, n: null, big: new LosslessNumber('9007199254740993'), l: [1, 'x', 2.5], m: { k: false } } },
      'big=9007199254740993&i=3&l=[1, x, 2.5]&m={k: false}&n=null&r=0.5&t=true&s',
    ],
  ])('%s', (_name, request, text) => {
    expect(signed(request)).toBe(text);
  });

  // A server recomputes the signature from the body it receives, so one differing digit or
  // exponent sign would make the two disagree. The values are picked where number forms tend to
  // part: 1e21 is written '1e+21', '2.0' keeps its zero, and the 24-digit integer is beyond what a
  // double holds.
  it('signs every number with the very token the JSON body carries', () => {
    const body = { a: 1, b: 2.5, c: 1e-7, d: 1e21, e: -0.1, f: new LosslessNumber('2.0'), g: new LosslessNumber('123456789012345678901234') };
    const json = stringifyJson(body);
    const parsed = CustomInterceptor.signedParameters({ method: 'POST', url: 'http://h/x', body });
    for (const [key, text] of parsed) expect(json).toContain(`"${key}":${text}`);
  });

  it('writes the text forms of values for queries and form fields', () => {
    expect(valueText(2)).toBe('2');
    expect(valueText(0.1)).toBe('0.1');
    expect(valueText(1e-7)).toBe('1e-7');
    expect(valueText(NaN)).toBe('null');
    expect(valueText(10n ** 20n)).toBe('100000000000000000000');
    // An undefined item keeps its place in a list, since dropping it would shift the items after
    // it; a map can lose the member whole, as the next case shows.
    expect(valueText([null, undefined, [1]])).toBe('[null, null, [1]]');
    expect(valueText({ a: 1, skip: undefined, b: 'x y' })).toBe('{a: 1, b: x y}');
  });

  it('adds signature, nonce and timestamp headers', () => {
    const headers: Record<string, string> = { lang: 'zh_cn' };
    // The clock is passed in, which makes the timestamp predictable: milliseconds, written as
    // text. The headers object is changed in place, and the `lang` entry already there has to
    // survive.
    new CustomInterceptor(() => 1_700_000_000_123).onRequest({ method: 'GET', url: 'http://h/x?b=2&a=1', headers }, 's');
    expect(headers.signature).toBe(sha256('a=1&b=2&s'));
    expect(headers.nonce).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(headers.timestamp).toBe('1700000000123');
    expect(headers.lang).toBe('zh_cn');
  });

  it('draws nonces from all 62 characters', () => {
    const seen = new Set<string>();
    // With 8 characters a nonce this makes 16,000 draws. If they are even, the chance of missing a
    // given character is (61/62)^16000, practically zero, so a count below 62 points to a
    // character that cannot be drawn.
    for (let i = 0; i < 2000; i++) for (const c of CustomInterceptor._generateRandomString()) seen.add(c);
    expect(seen.size).toBe(62);
  });
});

describe('query building', () => {
  // Null or empty parameters add no '?'. An undefined value drops its pair, while null is sent as
  // the text 'null'. A space becomes '%20' and a plus '%2B', because signing reads a bare '+' in
  // an address as a space.
  it.each<[Record<string, unknown> | null, string]>([
    [null, '/p'],
    [{}, '/p'],
    [{ a: 1, b: 'x y' }, '/p?a=1&b=x%20y'],
    [{ v: 'A1b&c#d+e%' }, '/p?v=A1b%26c%23d%2Be%25'],
    [{ 'k&=': 'v', skip: undefined, n: null }, '/p?k%26%3D=v&n=null'],
  ])('%p', (params, address) => {
    expect(withQuery('/p', params)).toBe(address);
  });

  it('signs an encoded query as the values were given', () => {
    // The address holds 'v=A1b%26c%23d%2Be%25&w=x%20y'. Signing has to split it at '&' before
    // decoding, otherwise the '&' inside the first value would start a new pair.
    const url = `http://h${withQuery('/p', { v: 'A1b&c#d+e%', w: 'x y' })}`;
    expect(signed({ method: 'GET', url })).toBe('v=A1b&c#d+e%&w=x y&s');
  });
});

describe('reply decryption', () => {
  // AES-128 takes a key of exactly 16 bytes, which these 16 ASCII characters give.
  const key = 'standin-key-0016';
  const encrypt = (text: string) => {
    // ECB mode uses no initialisation vector, hence null. Node adds the PKCS#7 padding by default,
    // and `final()` emits the last padded block.
    const c = createCipheriv('aes-128-ecb', Buffer.from(key), null);
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  };

  it('decrypts base64 AES-128-ECB with PKCS#7 padding', () => {
    const text = '{"code":0,"data":{"id":9007199254740993,"name":"中文"}}';
    expect(EncryptUtil.decrypt(encrypt(text), key)).toBe(text);
    const value = EncryptUtil.decryptJson(encrypt(text), key) as Record<string, any>;
    // The id is 2^53 + 1, which a double would round to 9007199254740992, so this fails if the
    // decrypted text is read by the platform's parser alone.
    expect(String(value.data.id)).toBe('9007199254740993');
  });

  // `decryptJson` answers undefined for each of these instead of throwing. They fail at different
  // stages: 15 bytes are not a whole number of 16-byte blocks, 'hello' decrypts but does not
  // parse, and 42 and "x" parse but are neither an object nor an array.
  it.each([
    ['a bare number', () => encrypt('42')],
    ['a JSON string', () => encrypt('"x"')],
    ['text that is not JSON', () => encrypt('hello')],
    ['base64 of the wrong length', () => Buffer.alloc(15, 1).toString('base64')],
    ['not base64', () => 'plain text reply'],
    ['an empty text', () => ''],
    ['bad padding (wrong key)', () => {
      const c = createCipheriv('aes-128-ecb', Buffer.from('another-key-0016'), null);
      return Buffer.concat([c.update('{"a":1}'), c.final()]).toString('base64');
    }],
  ])('is not an enciphered reply: %s', (_name, make) => {
    expect(EncryptUtil.decryptJson(make(), key)).toBeUndefined();
  });

  it('accepts an array', () => {
    expect(EncryptUtil.decryptJson(encrypt('[1,2]'), key)).toEqual([1, 2]);
  });

  // Unlike `decryptJson`, `decrypt` lets the failure out. '@@@@' has no base64 characters, and 20
  // bytes do not fill whole 16-byte blocks.
  it('throws on bad input', () => {
    expect(() => EncryptUtil.decrypt('@@@@', key)).toThrow();
    expect(() => EncryptUtil.decrypt(Buffer.alloc(20).toString('base64'), key)).toThrow();
  });
});

describe('numbers in replies', () => {
  it('keeps big integers and long reals exact, writes them back verbatim', () => {
    // Written without spaces because `stringifyJson` writes compact JSON and the result is
    // compared character by character. The list item is 2^64 + 1, beyond 64-bit integers as well
    // as doubles.
    const text = '{"id":9007199254740993,"small":12,"price":0.1,"long":0.12345678901234567891,"list":[18446744073709551617]}';
    const value = parseJson(text) as Record<string, any>;
    expect(value.small).toBe(12);
    expect(value.price).toBe(0.1);
    expect(value.id).toBeInstanceOf(LosslessNumber);
    expect(stringifyJson(value)).toBe(text);
    expect(valueText(value.id)).toBe('9007199254740993');
  });
});
