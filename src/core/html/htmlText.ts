/**
 * The words of server HTML as one plain line, for a summary row: tags and
 * comments dropped (scripts, styles and the like with their content),
 * entities decoded, and every run of blanks (line breaks, tabs, no-break
 * spaces) one space, trimmed. The ends of blocks and line breaks count as
 * blanks, so the words of two paragraphs stay apart, while inline tags
 * ("<b>23</b>:00") join their text as it is drawn.
 *
 * The input is read once from left to right, as a browser reads it: a tag
 * runs to the first ">" outside a quoted value, a "<" that opens no tag is
 * text, and a tag or comment still open at the end takes the rest with it.
 * Entities are decoded only in text, so "&lt;b&gt;" stays the text "<b>".
 */

/** Dropped together with everything up to their end tag. */
const WITH_CONTENT = new Set(['script', 'style', 'title', 'textarea', 'noscript', 'template', 'iframe', 'object', 'svg', 'math', 'head', 'select']);

/** Tags that end a line or a block where they stand. */
const BREAKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'br', 'caption', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure', 'footer', 'h1', 'h2',
  'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'ul',
]);

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ensp: '\u2002', emsp: '\u2003', thinsp: '\u2009',
  copy: '©', reg: '®', trade: '™', hellip: '…', mdash: '—', ndash: '–', lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”',
  laquo: '«', raquo: '»', middot: '·', bull: '•', deg: '°', yen: '¥', euro: '€', pound: '£', cent: '¢', times: '×',
  divide: '÷', plusmn: '±', sect: '§', para: '¶',
};

/** Names a browser also reads without their ";". */
const BARE = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp', 'copy', 'reg']);

function fromCode(code: number): string {
  const bad = !Number.isFinite(code) || code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff);
  return bad ? '\uFFFD' : String.fromCodePoint(code);
}

function decode(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(?:#[xX]([0-9a-fA-F]{1,8})|#(\d{1,8})|([a-zA-Z]+))(;?)/g, (whole, hex?: string, dec?: string, name?: string, semi?: string) => {
    if (hex !== undefined) return fromCode(Number.parseInt(hex, 16));
    if (dec !== undefined) return fromCode(Number(dec));
    const key = (name ?? '').toLowerCase();
    const value = ENTITIES[key];
    return value !== undefined && (semi === ';' || BARE.has(key)) ? value : whole;
  });
}

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

/** The position after the ">" that closes the tag opened at `at`, or -1 when the input ends inside it. */
function tagEnd(html: string, at: number): number {
  let i = at + 1;
  let afterEquals = false;
  while (i < html.length) {
    const ch = html[i]!;
    if (ch === '>') return i + 1;
    if ((ch === '"' || ch === "'") && afterEquals) {
      const close = html.indexOf(ch, i + 1);
      if (close < 0) return -1;
      i = close + 1;
      afterEquals = false;
      continue;
    }
    if (ch === '=') afterEquals = true;
    else if (!/\s/.test(ch)) afterEquals = false;
    i++;
  }
  return -1;
}

export function htmlText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const parts: string[] = [];
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      parts.push(decode(html.slice(i)));
      break;
    }
    if (lt > i) parts.push(decode(html.slice(i, lt)));
    const next = html.charCodeAt(lt + 1);
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4);
      if (close < 0) break;
      i = close + 3;
      continue;
    }
    if (next === 33 || next === 63) {
      // "<!…>" and "<?…>"
      const close = html.indexOf('>', lt + 2);
      if (close < 0) break;
      i = close + 1;
      continue;
    }
    const closing = next === 47;
    const nameAt = closing ? lt + 2 : lt + 1;
    if (!isLetter(html.charCodeAt(nameAt))) {
      parts.push('<');
      i = lt + 1;
      continue;
    }
    const end = tagEnd(html, lt);
    if (end < 0) break;
    const name: string = /^[a-zA-Z][a-zA-Z0-9-]*/.exec(html.slice(nameAt, nameAt + 32))![0].toLowerCase();
    i = end;
    if (BREAKS.has(name)) parts.push(' ');
    if (!closing && WITH_CONTENT.has(name)) {
      const endTag: RegExp = new RegExp(`</${name}[\\s/>]`, 'ig');
      endTag.lastIndex = i;
      const found = endTag.exec(html);
      if (!found) break;
      const after = tagEnd(html, found.index);
      if (after < 0) break;
      i = after;
    }
  }
  return parts.join('').replace(/\s+/g, ' ').trim();
}
