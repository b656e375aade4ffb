import fc from 'fast-check';
import { performance } from 'node:perf_hooks';
import { decodeCssEscapes, htmlPage, isSafeStyle, isSafeUrl, sanitizeHtml } from '../sanitizeHtml';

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
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('no input yields a script, an event attribute or a javascript: address', () => {
    const piece = fc.constantFrom('<', '>', '"', "'", '=', '/', ' ', 'script', 'img', 'a', 'href', 'src', 'onerror', 'onload', 'javascript:', 'x', 'iframe', '<!--', '-->', '&#x3a;');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (parts) => {
        const out = sanitizeHtml(parts.join(''));
        // Text is escaped, so every "<" left opens a tag the sanitiser wrote.
        for (const tag of out.match(/<[^>]*>/g) ?? []) {
          expect(tag).toMatch(/^<\/?[a-z0-9]+(\s[a-z]+="[^"<>]*")*>$/);
          expect(tag).not.toMatch(/^<\/?(script|iframe)/i);
          expect(tag).not.toMatch(/\son[a-z]+=/i);
          expect(tag).not.toMatch(/="\s*javascript:/i);
          for (const [, url] of tag.matchAll(/\s(?:href|src)="([^"]*)"/g)) expect(url).toMatch(/^(https?:|[^:]*$)/i);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('addresses: http(s) and relative stay; every other scheme goes, however it is written', () => {
    expect(['https://a', 'http://a', 'HTTPS://a', '//a/b', '/x', 'x.html'].every((u) => isSafeUrl(u, 'href'))).toBe(true);
    const others = ['javascript:x', 'vbscript:x', 'data:text/html,x', 'file:///etc', 'mailto:a@b', 'tel:1', 'sms:1', 'intent://x#Intent;end', 'blob:https://a/1', 'ftp://a', 'zelqo://pay', 'mai&#108;to&#58;a', '\u0001mailto:a'];
    expect(others.filter((u) => isSafeUrl(u, 'href'))).toEqual([]);
    expect(sanitizeHtml('<a href="mailto:a@b">m</a><a href="tel:+1">t</a><img src="file:///etc/passwd">')).toBe('<a>m</a><a>t</a><img>');
  });

  it('the page wraps the cleaned body with a policy that allows no script', () => {
    const page = htmlPage('<p>hi</p><script>x</script>', true);
    expect(page).toContain("default-src 'none'");
    expect(page).toContain('background:#181C25');
    expect(page).toContain('<body><p>hi</p></body>');
  });

  it.each([
    // Numeric entities beyond Unicode, of none or of a surrogate read as U+FFFD (text keeps its entities for the browser to read).
    ['<p title="&#x110000;|&#99999999999;|&#0;|&#xD800;">t</p>', '<p title="\uFFFD|\uFFFD|\uFFFD|\uFFFD">t</p>'],
    ['<a href="https://a/&#x110000;">x</a>', '<a href="https://a/\uFFFD" rel="noopener noreferrer" target="_blank">x</a>'],
    ['x&#x110000;y', 'x&#x110000;y'],
    // Styles that load a picture from elsewhere, however they are written, go.
    ['<div style="background:u\\72l(https://x.test/a.png)">t</div>', '<div>t</div>'],
    ['<div style="background:\\75 rl(https://x.test/a.png)">t</div>', '<div>t</div>'],
    ['<div style="background:\\000075rl(https://x.test/a.png)">t</div>', '<div>t</div>'],
    ['<div style="background:&#117;rl(https://x.test/a.png)">t</div>', '<div>t</div>'],
    ['<div style="background:u/**/rl(https://x.test/a.png)">t</div>', '<div>t</div>'],
    ['<div style="background-image:image-set(&quot;https://x.test/a.png&quot; 1x)">t</div>', '<div>t</div>'],
    ['<div style="background:-webkit-image-set(\'https://x.test/a.png\' 1x)">t</div>', '<div>t</div>'],
    ['<ul style="list-style-image:url(https://x.test/dot.png)"><li>a</li></ul>', '<ul><li>a</li></ul>'],
    ['<div style="border-image:url(https://x.test/b.png) 30 round">t</div>', '<div>t</div>'],
    ['<span style="content:url(https://x.test/c.png)">t</span>', '<span>t</span>'],
    ['<p style="color:red;@import \'https://x.test/s.css\'">t</p>', '<p>t</p>'],
    ['<p style="width:expression(alert(1))">t</p>', '<p>t</p>'],
    // Styles that load nothing stay; so do pictures where an <img> is.
    ['<p style="color:rgb(10, 20, 30);font-weight:bold;margin:calc(1em + 2px)">t</p>', '<p style="color:rgb(10, 20, 30);font-weight:bold;margin:calc(1em + 2px)">t</p>'],
    ['<img src="https://cdn.x.test/a.png" alt="a">', '<img src="https://cdn.x.test/a.png" alt="a">'],
    // A tag, comment or raw-text element left open at the end takes the rest with it, as in browsers.
    ['<p>kept</p><a title="x" <b>lost', '<p>kept</p><a title="x">lost</a>'],
    ['<p>kept</p><a title="x <b>lost', '<p>kept</p>'],
    ['<p>kept</p><a href="https://a', '<p>kept</p>'],
    ['<p>kept</p><!-- open', '<p>kept</p>'],
    ['<p>kept</p><script>x', '<p>kept</p>'],
    ['<p>kept</p><a', '<p>kept</p>'],
    ['<!-->t<!--->u', 'tu'],
    ['<p a=1 a=2 title=one title=two>t</p>', '<p title="one">t</p>'],
    ['<SCRIPT>x</Script >after', 'after'],
    ['<script>if (a<b) x="</script>"</script>after', '"after'],
  ])('hostile: %s → %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  const LINK = 'href="https://evil.test/" rel="noopener noreferrer" target="_blank"';
  it.each([
    // An invisible link over the whole page: every tap would open it.
    ['<a href="https://evil.test/" style="position:fixed;top:0;left:0;width:100%;height:100%;opacity:0;z-index:99">x</a>', `<a ${LINK}>x</a>`],
    ['<div style="position:absolute;inset:0;z-index:9"><a href="https://evil.test/">x</a></div>', `<div><a ${LINK}>x</a></div>`],
    ['<div style="opacity:0.01;color:red"><a href="https://evil.test/">x</a></div>', `<div style="color:red"><a ${LINK}>x</a></div>`],
    ['<span style="visibility:hidden"><a href="https://evil.test/">x</a></span>', `<span><a ${LINK}>x</a></span>`],
    ['<p style="color:red;position:sticky;top:0">t</p>', '<p style="color:red">t</p>'],
    ['<p style="posi\\74ion:fixed;color:red">t</p>', '<p style="color:red">t</p>'],
    ['<p style="position:-webkit-sticky">t</p>', '<p>t</p>'],
    ['<p style="position:relative;margin:-9999px 0 0;color:red !important;font-weight:bold">t</p>', '<p style="position:relative;color:red;font-weight:bold">t</p>'],
    ['<p style="scale:50;translate:0 -500px;-webkit-text-fill-color:transparent;pointer-events:none;zoom:40">t</p>', '<p>t</p>'],
    // Inside a link, only the weight, slant and underline of its text: it keeps the page's link colour, and no box in it is sized.
    ['<a href="https://evil.test/" style="color:transparent;font-size:900px;display:block">x</a>', `<a ${LINK}>x</a>`],
    ['<a href="https://evil.test/" style="color:rgba(0,0,0,0)">x</a>', `<a ${LINK}>x</a>`],
    ['<a href="https://evil.test/" style="color:#fff0">x</a>', `<a ${LINK}>x</a>`],
    ['<a href="https://evil.test/" style="color:#fff;text-decoration:underline;font-weight:bold">x</a>', '<a href="https://evil.test/" style="text-decoration:underline;font-weight:bold" rel="noopener noreferrer" target="_blank">x</a>'],
    ['<a href="https://evil.test/"><font color="white" size="7">x</font><span style="color:white;font-style:italic">y</span><hr size="900"></a>', `<a ${LINK}><font>x</font><span style="font-style:italic">y</span><hr></a>`],
    ['<a href="https://evil.test/"><div style="height:3000px" height="3000" width="900">x</div></a>', `<a ${LINK}><div>x</div></a>`],
    ['<a href="https://evil.test/"><img src="https://x.test/a.png" width="40" height="40"></a>', `<a ${LINK}><img src="https://x.test/a.png" width="40" height="40"></a>`],
    // Out of the link again, sizes are the page's own.
    ['<a href="https://evil.test/">x</a><div style="height:30px">y</div>', `<a ${LINK}>x</a><div style="height:30px">y</div>`],
    // A ";" inside quotes ends no declaration.
    ["<p style=\"font-family:'a;position:fixed'\">t</p>", "<p style=\"font-family:'a;position:fixed'\">t</p>"],
  ])('nothing lies over the page or hides a link: %s → %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('CSS escapes are read as a browser reads them', () => {
    expect(decodeCssEscapes('u\\72l(')).toBe('url(');
    expect(decodeCssEscapes('\\75 rl(')).toBe('url(');
    expect(decodeCssEscapes('\\000075rl(')).toBe('url(');
    expect(decodeCssEscapes('\\110000x\\0 y')).toBe('\uFFFDx\uFFFDy');
    expect(decodeCssEscapes('a\\\nb\\"c')).toBe('ab"c');
    expect(isSafeStyle('color:red')).toBe(true);
    expect(isSafeStyle('color:r\\65 d')).toBe(true);
    expect(isSafeStyle('x:\\\\75rl(a)')).toBe(false);
  });

  it('missing or other input gives an empty body instead of failing', () => {
    expect(sanitizeHtml(undefined as unknown as string)).toBe('');
    expect(htmlPage(null as unknown as string, false)).toContain('<body></body>');
  });

  /**
   * Fastest of `runs` cleanings of `input`, in milliseconds: the fastest run is
   * the one a busy machine (other processes, a collection) disturbed least.
   */
  function fastestMs(input: string, runs: number): number {
    const times: number[] = [];
    for (let r = 0; r < runs; r++) {
      const t0 = performance.now();
      sanitizeHtml(input);
      times.push(performance.now() - t0);
    }
    return Math.min(...times);
  }

  it('the time per input byte stays flat from 10 KB to 1 MB of hostile input', () => {
    const piece = fc.constantFrom('<a', '<a ', '<a title="x" ', '<', '"', "'", '=', ' ', 'x', '>', '</', '<p>', '</b>', '<i>', '&#', '&#x110000;', '<!--', '<!', '<?', '<script>', 'style="', 'u\\72l(', '/*', '&', '\\');
    const sizes = { small: 10_000, large: 1_000_000 };
    const ratios: number[] = [];
    fc.assert(
      fc.property(fc.array(piece, { minLength: 1, maxLength: 8 }), (parts) => {
        const unit = parts.join('');
        const build = (bytes: number) => unit.repeat(Math.ceil(bytes / unit.length)).slice(0, bytes);
        const small = build(sizes.small);
        const large = build(sizes.large);
        fastestMs(small, 5);
        // A busy machine can slow one measurement many times over; the best of three rounds stands.
        let ratio = Infinity;
        for (let round = 0; round < 3 && ratio >= 8; round++) {
          const perByteSmall = Math.max(fastestMs(small, 21), 0.05) / sizes.small;
          const perByteLarge = fastestMs(large, 5) / sizes.large;
          ratio = Math.min(ratio, perByteLarge / perByteSmall);
        }
        ratios.push(ratio);
        // Linear work keeps the two within a small factor; a quadratic one gives about 100.
        expect(ratio).toBeLessThan(30);
      }),
      { numRuns: 12, examples: [[['<a']], [['<a ']], [['<a title="x" ']], [['<i>']], [['<p>', '</b>']]] },
    );
    expect(ratios.length).toBeGreaterThan(0);
  });
});
