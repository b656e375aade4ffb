/*
 * Checks how the text behind a request signature is built and how the signature and its companion
 * headers are judged. Parameters are gathered from the query and, for a POST, from the body, then
 * sorted and joined as key=value pairs with the salt at the end; the SHA-256 of that text in hex
 * is the signature. Each test builds a request object in memory, so no server is involved.
 */
import { signedHeaderProblems, signedParams, signedText, verifySignature, type SignableRequest } from '../signature';

const SALT = 'S';

/**
 * The defaults describe a GET without parameters, so a row states only what matters to it. The
 * spread replaces whole fields: headers given in partial are not merged with others.
 */
function req(partial: Partial<SignableRequest>): SignableRequest {
  return { method: 'GET', path: '/x', rawQuery: '', headers: {}, body: '', contentType: '', ...partial };
}

/**
 * Writes the form body by hand, so the exact bytes are known. A blank line parts the headers of a
 * field from its value, each line ends in CRLF, and two more dashes after the last boundary close
 * the body.
 */
function multipart(boundary: string, parts: Array<{ name: string; value: string; filename?: string }>): string {
  let out = '';
  for (const p of parts) {
    out += `--${boundary}\r\n`;
    if (p.filename !== undefined) {
      out += `Content-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: image/png\r\n\r\n`;
    } else {
      out += `Content-Disposition: form-data; name="${p.name}"\r\n\r\n`;
    }
    out += `${p.value}\r\n`;
  }
  return `${out}--${boundary}--\r\n`;
}

const JSON_TYPE = 'application/json;charset=UTF-8';

describe('signed text', () => {
  // Keys sort by character code, which puts B before a. The first value of a repeated query key
  // counts, and a body field replaces a query parameter of the same name: a=1&c=3 with the body a
  // "9", b 2 gives a=9&b=2&c=3. Only an object or form body of a POST adds parameters.
  it.each<[string, Partial<SignableRequest>, string]>([
    ['query pairs sorted by key', { rawQuery: 'b=2&a=1' }, 'a=1&b=2&S'],
    ['no parameters: the salt alone', {}, 'S'],
    ['upper-case keys sort before lower-case', { rawQuery: 'a=1&B=2' }, 'B=2&a=1&S'],
    ['query decoded: escapes, "+" as a space', { rawQuery: 'q=x%20y&p=A1b%26c%23d%2Be%25&r=1+2' }, 'p=A1b&c#d+e%&q=x y&r=1 2&S'],
    ['a repeated query key keeps its first value', { rawQuery: 'a=1&a=2' }, 'a=1&S'],
    ['a GET body is not signed', { body: '{"x":1}', contentType: JSON_TYPE, rawQuery: 'a=1' }, 'a=1&S'],
    ['JSON body value wins over the same query key', { method: 'POST', rawQuery: 'a=1&c=3', body: '{"a":"9","b":2}', contentType: JSON_TYPE }, 'a=9&b=2&c=3&S'],
    ['empty JSON body: the address query alone', { method: 'POST', rawQuery: 'phone=138&code=1', body: '{}', contentType: JSON_TYPE }, 'code=1&phone=138&S'],
    ['a JSON array body adds nothing', { method: 'POST', rawQuery: 'a=1', body: '[1,2]', contentType: JSON_TYPE }, 'a=1&S'],
    ['a PUT body adds nothing', { method: 'PUT', body: '{"a":1}', contentType: JSON_TYPE }, 'S'],
    [
      'JSON values in their text form',
      {
        method: 'POST',
        body: '{"i":7,"r":2.0,"e":1e-7,"h":1.50,"big":9007199254740993,"t":true,"n":null,"l":[1,"x",2.5],"o":{"k":"v","m":[true]}}',
        contentType: JSON_TYPE,
      },
      'big=9007199254740993&e=1e-7&h=1.5&i=7&l=[1, x, 2.5]&n=null&o={k: v, m: [true]}&r=2.0&t=true&S',
    ],
    [
      'multipart: text fields signed, the file left out, query added',
      {
        method: 'POST',
        rawQuery: 't=1',
        contentType: 'multipart/form-data; boundary=XyZ',
        body: multipart('XyZ', [
          { name: 'name', value: 'alice' },
          { name: 'file', value: '\u0089PNG binary', filename: 'a.png' },
          { name: 'n', value: '3' },
        ]),
      },
      'n=3&name=alice&t=1&S',
    ],
    [
      'multipart field wins over the same query key',
      {
        method: 'POST',
        rawQuery: 'name=bob',
        contentType: 'multipart/form-data; boundary="b 1"',
        body: multipart('b 1', [{ name: 'name', value: 'alice' }]),
      },
      'name=alice&S',
    ],
  ])('%s', (_label, partial, text) => {
    // The row of JSON values shows that numbers cannot go through a plain JSON.parse:
    // 9007199254740993 would be rounded to 9007199254740992 and 2.0 would turn into 2. Yet 1.50 is
    // signed as 1.5, so the source text is not copied either.
    expect(signedText(signedParams(req(partial)), SALT)).toBe(text);
  });

  // Parameters may also come as a plain record, in which case the order of its keys has no effect.
  it('joins given parameters the same way', () => {
    expect(signedText({ b: '2', a: '1' }, 's')).toBe('a=1&b=2&s');
    expect(signedText([], 's')).toBe('s');
  });
});

describe('verifySignature', () => {
  // SHA-256 of "a=1&b=2&s", computed outside this code.
  const EXAMPLE_DIGEST = '6df4e934a11ce8cdd9b51149cab9529218deea474a1c99bf98ea8e97d9a9f60a';

  it('accepts the signature of "a=1&b=2&" followed by the salt', () => {
    // The query arrives as b=2&a=1 on purpose: the digest was made over the sorted text, so it
    // matches only if sorting happens before hashing.
    const check = verifySignature(req({ rawQuery: 'b=2&a=1', headers: { signature: EXAMPLE_DIGEST } }), 's');
    expect(check).toEqual({ ok: true, expected: EXAMPLE_DIGEST, text: 'a=1&b=2&s' });
  });

  it.each<[string, Partial<SignableRequest>, string]>([
    ['one parameter changed', { rawQuery: 'b=3&a=1' }, 's'],
    ['another salt', { rawQuery: 'b=2&a=1' }, 't'],
    ['a parameter added', { rawQuery: 'b=2&a=1&c=0' }, 's'],
    ['the digest in upper case', { rawQuery: 'b=2&a=1', headers: { signature: EXAMPLE_DIGEST.toUpperCase() } }, 's'],
    ['no signature header', { rawQuery: 'b=2&a=1', headers: {} }, 's'],
  ])('rejects the same signature with %s', (_label, partial, salt) => {
    // The partial comes after the good signature, so a row with its own headers replaces it. The
    // upper-case row shows that the digest is compared with regard to case.
    const check = verifySignature(req({ headers: { signature: EXAMPLE_DIGEST }, ...partial }), salt);
    expect(check.ok).toBe(false);
  });

  it('reads a JSON body given as bytes', () => {
    // The number 1 and the string "2" both enter the text without quotes, so this body gives
    // a=1&b=2&s, the same text as the query above, and the same digest fits.
    const body = new TextEncoder().encode('{"b":"2","a":1}');
    const check = verifySignature(req({ method: 'POST', body, contentType: JSON_TYPE, headers: { signature: EXAMPLE_DIGEST } }), 's');
    expect(check.ok).toBe(true);
  });
});

describe('signed companion headers', () => {
  const good = { signature: 'a'.repeat(64), nonce: 'Ab3xYz09', timestamp: '1718000000000' };
  // Problems are collected rather than stopping at the first one, with the nonce before the
  // timestamp. The whole list is compared, so an additional complaint fails the row too.
  it.each<[string, Record<string, string>, string[]]>([
    ['well formed', good, []],
    ['short nonce', { ...good, nonce: 'Ab3' }, ['nonce is not 8 letters or digits']],
    ['nonce with a symbol', { ...good, nonce: 'Ab3xYz0-' }, ['nonce is not 8 letters or digits']],
    ['timestamp in seconds with a dot', { ...good, timestamp: '1718000000.5' }, ['timestamp is not decimal milliseconds']],
    ['no nonce, no timestamp', { signature: good.signature }, ['no nonce', 'no timestamp']],
  ])('%s', (_label, headers, problems) => {
    expect(signedHeaderProblems(headers)).toEqual(problems);
  });
});
