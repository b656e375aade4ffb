/*
 * Feeds the sanitiser fixed pairs and then random markup, and checks the address filter and the
 * finished page on their own. The table pins the exact output, while the random case states rules
 * that must hold for whatever comes out.
 */
import fc from 'fast-check';
import { htmlPage, isSafeUrl, sanitizeHtml } from '../sanitizeHtml';

describe('server HTML made safe', () => {
  it.each([
    ['<p>Hello <b>world</b></p>', '<p>Hello <b>world</b></p>'],
    ['<script>alert(1)</script><p>x</p>', '<p>x</p>'],
    ['<img src="x" onerror="parent.__pwned=1">', '<img src="x">'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<a href="java&#x09;script:alert(1)">go</a>', '<a>go</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">go</a>', '<a>go</a>'],
    ['<a href="https://zelqo.test/x">go</a>', '<a href="https://zelqo.test/x" rel="noopener noreferrer" target="_blank">go</a>'],
    ['<iframe src="https://evil"></iframe>after', 'after'],
    ['<style>body{display:none}</style>kept', 'kept'],
    ['<div style="background:url(javascript:x)">t</div>', '<div>t</div>'],
    ['<svg><script>x</script></svg>ok', 'ok'],
    ['<p>unclosed <b>bold', '<p>unclosed <b>bold</b></p>'],
    ['a < b & c', 'a &lt; b &amp; c'],
    ['<!-- <script>x</script> -->t', 't'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['<img src="data:text/html;base64,AAAA">', '<img>'],
    ['<p onclick=alert(1) title="x">t</p>', '<p title="x">t</p>'],
    ['<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
  ])('%s → %s', (input, output) => {
    // The comparison is exact, so it also covers what the sanitiser adds: the closing tag for an
    // unclosed "b", and `rel` and `target` on a link that keeps its address.
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('no input yields a script, an event attribute or a javascript: address', () => {
    // Joined at random, these pieces make broken tags, unclosed quotes and comments in odd places.
    // "&#x3a;" is a colon written as an entity.
    const piece = fc.constantFrom('<', '>', '"', "'", '=', '/', ' ', 'script', 'img', 'a', 'href', 'src', 'onerror', 'onload', 'javascript:', 'x', 'iframe', '<!--', '-->', '&#x3a;');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (parts) => {
        const out = sanitizeHtml(parts.join(''));
        // Text is escaped, so every "<" left opens a tag the sanitiser wrote.
        for (const tag of out.match(/<[^>]*>/g) ?? []) {
          // Every tag must have a plain lower-case name and double-quoted attributes with no quote
          // or angle bracket inside.
          expect(tag).toMatch(/^<\/?[a-z0-9]+(\s[a-z]+="[^"<>]*")*>$/);
          expect(tag).not.toMatch(/^<\/?(script|iframe)/i);
          expect(tag).not.toMatch(/\son[a-z]+=/i);
          expect(tag).not.toMatch(/="\s*javascript:/i);
          // An address is either http(s) or has no colon at all. Image data addresses, which the
          // table allows, can't arise from these pieces.
          for (const [, url] of tag.matchAll(/\s(?:href|src)="([^"]*)"/g)) expect(url).toMatch(/^(https?:|[^:]*$)/i);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('addresses: http(s) and relative stay; every other scheme goes, however it is written', () => {
    expect(['https://a', 'http://a', 'HTTPS://a', '//a/b', '/x', 'x.html'].every((u) => isSafeUrl(u, 'href'))).toBe(true);
    // The last two hide the scheme behind character entities and a leading control character.
    const others = ['javascript:x', 'vbscript:x', 'data:text/html,x', 'file:///etc', 'mailto:a@b', 'tel:1', 'sms:1', 'intent://x#Intent;end', 'blob:https://a/1', 'ftp://a', 'zelqo://pay', 'mai&#108;to&#58;a', '\u0001mailto:a'];
    // Filtering instead of testing each one makes a failure name the addresses that got through.
    expect(others.filter((u) => isSafeUrl(u, 'href'))).toEqual([]);
    // Only the attribute goes; the tag and its text stay.
    expect(sanitizeHtml('<a href="mailto:a@b">m</a><a href="tel:+1">t</a><img src="file:///etc/passwd">')).toBe('<a>m</a><a>t</a><img>');
  });

  it('the page wraps the cleaned body with a policy that allows no script', () => {
    // The second argument asks for the dark page, hence the background colour expected below.
    const page = htmlPage('<p>hi</p><script>x</script>', true);
    expect(page).toContain("default-src 'none'");
    expect(page).toContain('background:#181C25');
    expect(page).toContain('<body><p>hi</p></body>');
  });
});
