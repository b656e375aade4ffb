/*
 * Checks htmlText with a table of exact input and output pairs, a property over randomly joined
 * markup fragments, and a time limit on long repetitive inputs. The table fixes the reading rules
 * one by one, while the property tries combinations it does not list. The tests share no state, so
 * their order does not matter.
 */
import fc from 'fast-check';
import { performance } from 'node:perf_hooks';
import { htmlText } from '../htmlText';

describe('the words of server HTML as one line', () => {
  // Entity rows turn on the ";": "&lt3" gives "<3" because the name stops at the digit and "lt" is
  // read without one, while "&unknown;" stays as written.
  it.each([
    ['<p>Keep your words safe.</p>', 'Keep your words safe.'],
    ['<p>今晚 <b>23</b>:00 升级</p>', '今晚 23:00 升级'],
    ['<p>one</p><p>two</p>', 'one two'],
    ['line<br>break<br/>here', 'line break here'],
    ['<ul><li>a</li><li>b</li></ul>', 'a b'],
    ['  many \n\t blanks&nbsp;&nbsp;here  ', 'many blanks here'],
    ['Tom &amp; Jerry &lt;b&gt; &quot;q&quot; &#39;s&#x27; &hellip; &copy 2025', 'Tom & Jerry <b> "q" \'s\' … © 2025'],
    ['&unknown; &amp &lt3 &#0; &#xD800; &#x110000;', '&unknown; & <3 \uFFFD \uFFFD \uFFFD'],
    ['a < b and c > d', 'a < b and c > d'],
    ['<script>parent.__ran = "script"</script>after', 'after'],
    ['<style>p{color:red}</style><p>styled</p>', 'styled'],
    ['<img src="x" onerror="parent.__ran = \'onerror\'"><p>第二条的内容</p>', '第二条的内容'],
    ['<a title="1 > 2" href="x">link</a> text', 'link text'],
    ['<!-- hidden <p>no</p> -->shown', 'shown'],
    ['<!doctype html><?xml x?>body', 'body'],
    ['kept <b unclosed', 'kept'],
    ['kept <script>never ends', 'kept'],
    ['kept <!-- never ends', 'kept'],
    ['<SCRIPT>x</script >Y', 'Y'],
    ['<textarea><p>raw</p></textarea>out', 'out'],
    ['', ''],
  ])('%j → %j', (input, output) => {
    expect(htmlText(input)).toBe(output);
  });

  it('anything but a text gives the empty text', () => {
    // The array shows that markup inside another value is not unwrapped: the type is tested before
    // anything is read.
    for (const value of [undefined, null, 12, {}, ['<p>x</p>']]) expect(htmlText(value)).toBe('');
  });

  it('no input leaves a tag, a line break, a doubled blank or a blank at either end', () => {
    const piece = fc.constantFrom('<', '>', '/', '"', "'", '=', ' ', '\n', 'p', 'b', 'br', 'script', 'style', '<!--', '-->', '&amp;', 'x', '字');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
        // Joined without a separator, neighbouring pieces fuse into tags, open quotes or
        // unfinished comments.
        const text = htmlText(pieces.join(''));
        expect(text).not.toMatch(/<(p|b|br|script|style)>|[\n\t]|^ | $| {2}/);
      }),
    );
  });

  it('reads a long input in time that grows with its length', () => {
    // The first two never close, so reading must stop at the first tag instead of searching again
    // from each "<"; the others stress many tags and many entities.
    const hostile = ['<a title="'.repeat(5_000), '<script>'.repeat(5_000), '<p>'.repeat(20_000) + 'x'.repeat(100_000), '&amp;'.repeat(50_000)];
    for (const input of hostile) {
      const started = performance.now();
      htmlText(input);
      expect(performance.now() - started).toBeLessThan(500);
    }
  });
});
