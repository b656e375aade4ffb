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

  it("the page gives a link its own text size and spacing, whatever it inherits, and frames a link's pictures", () => {
    const page = htmlPage('<div style="font-size:600px;letter-spacing:900px"><a href="https://evil.test/">x</a></div>', false, { fontSize: 17 });
    expect(page).toMatch(/a\{[^}]*font-size:17px!important;letter-spacing:normal!important;word-spacing:normal!important/);
    expect(page).toMatch(/a img\{outline:[^}]*#49A0B1/);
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
    ['<a href="https://evil.test/"><font color="white" size="7">x</font><span style="color:white;font-style:italic">y</span><hr size="900"></a>', `<a ${LINK}><font>x</font><span style="font-style:italic">y</span></a>`],
    ['<a href="https://evil.test/"><div style="height:3000px" height="3000" width="900">x</div></a>', `<a ${LINK}>x</a>`],
    ['<a href="https://evil.test/"><img src="https://x.test/a.png" width="40" height="40"></a>', `<a ${LINK}><img src="https://x.test/a.png" width="40" height="40"></a>`],
    // Out of the link again, sizes are the page's own.
    ['<a href="https://evil.test/">x</a><div style="height:30px">y</div>', `<a ${LINK}>x</a><div style="height:30px">y</div>`],
    // A link holds text and pictures: blocks, rows and breaks that would stretch it over the page are not written, their text is.
    ['<a href="https://evil.test/"><p>&nbsp;</p><h1>x</h1><table><tr><td>y</td></tr></table><br><li>z</li></a>', `<a ${LINK}> xyz</a>`],
    // A link with nothing to see is no link: blanks of any width, fillers and joiners, however written, fold into one space.
    ['<p>t<a href="https://evil.test/">&nbsp;&nbsp;&#160;\u2003 \n</a></p>', '<p>t </p>'],
    ['<a href="https://evil.test/">\u2800\u2800\u3164\uffa0\u115f&#10240;&#x3164;</a>', ' '],
    ['<a href="https://evil.test/">&ZeroWidthSpace;</a>', `<a ${LINK}>&amp;ZeroWidthSpace;</a>`],
    ['<a href="https://evil.test/">\u200b\u200d\u2060\ufeff\u{e0020}<b> </b><span>&#8203;</span></a>', ' <b> </b><span> </span>'],
    ['<a href="https://evil.test/">a&nbsp;&nbsp;&nbsp;&copy;&amp;&lt;</a>', `<a ${LINK}>a \u00a9&amp;&lt;</a>`],
    // A picture is seen (the page frames it); nested links are seen together.
    ['<a href="https://evil.test/"><img src="https://x.test/a.png"></a>', `<a ${LINK}><img src="https://x.test/a.png"></a>`],
    ['<a href="https://evil.test/"> <a href="https://evil.test/">x</a></a>', `<a ${LINK}> <a ${LINK}>x</a></a>`],
    // A box that holds a link draws no background (against one of the link's colour the link is unseen); others keep theirs.
    ['<div style="background:#49A0B1;color:red"><p style="background-color:#49A0B1"><a href="https://evil.test/">x</a></p></div><p style="background:#eee">y</p>', `<div style="color:red"><p><a ${LINK}>x</a></p></div><p style="background:#eee">y</p>`],
    ['<div style="background:#49A0B1"><a href="https://evil.test/">x</a><span style="background:red">y</span></div>', `<div><a ${LINK}>x</a><span style="background:red">y</span></div>`],
    // Paint beyond the box, where the page below takes the tap: outlines, shadows, reflections, decoration lines of a chosen thickness or offset.
    ['<p style="outline:3000px solid #fff;outline-offset:9px;color:red">t</p>', '<p style="color:red">t</p>'],
    ['<span style="box-shadow:0 -400px 0 2000px #fff;-webkit-box-shadow:0 0 0 9px #fff">t</span>', '<span>t</span>'],
    ['<p style="text-shadow:0 -500px 0 #fff">t</p><div style="-webkit-box-reflect:above 0px">u</div>', '<p>t</p><div>u</div>'],
    ['<span style="text-decoration:line-through #fff 40px">t</span><span style="text-decoration:underline calc(9px);text-underline-offset:-99px;text-decoration-thickness:50px">u</span>', '<span>t</span><span>u</span>'],
    ['<a href="https://evil.test/" style="text-decoration:line-through #F5F6F8 40px">x</a>', `<a ${LINK}>x</a>`],
    ['<span style="text-decoration:underline wavy rgb(1,2,3)">t</span><span style="text-decoration:line-through #f00">u</span>', '<span style="text-decoration:underline wavy rgb(1,2,3)">t</span><span style="text-decoration:line-through #f00">u</span>'],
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
      { numRuns: 12, examples: [[['<a']], [['<a ']], [['<a title="x" ']], [['<i>']], [['<p>', '</b>']], [['>', '<a ', '</b>']], [['"', '<a', '>', "'", '<p>']]] },
    );
    expect(ratios.length).toBeGreaterThan(0);
  });
});
