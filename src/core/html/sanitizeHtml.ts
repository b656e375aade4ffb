/**
 * Server HTML (notices, plate pages) made safe to show as a page: an
 * allow-list of tags and attributes; scripts, styles, frames, objects and
 * forms are dropped with their content; event attributes (on…) and any
 * address that is not http(s), a relative path or an inline image are
 * removed; a `style` is kept only when it loads nothing (no `url(`,
 * `image-set(` or any other function but the colour and `calc` ones, however
 * it is escaped). The result is rendered with scripts off as well.
 *
 * Nothing may lie over the page or hide a link that can still be tapped (an
 * invisible full-screen link would turn any tap into an outside page): of a
 * kept `style`, declarations that take a box out of the flow or move it
 * (fixed, absolute or sticky positions, offsets, z-index, negative margins,
 * transforms), hide it (opacity, visibility, filters, clipping, masks,
 * pointer-events) or paint outside it, where the page takes the tap below
 * (outlines, shadows, reflections, decoration lines of a chosen thickness or
 * offset), go, and so does every `!important`. A link holds text and
 * pictures only (no blocks, no line breaks), its text's blanks and invisible
 * fillers fold into one space, and a link with nothing visible in it stays
 * as plain content. Inside a link only the weight, slant and underline of
 * its text are kept (it takes the page's link colour, which no colour of its
 * own can make unseen), and no box in it is sized but a picture. A box that
 * holds a link draws no background, so that the link is always seen on the
 * page's own; the page itself gives a link its text size and frames its
 * pictures (`htmlPage`).
 *
 * The input is read in one pass from left to right, as a browser reads it:
 * a tag runs to the first ">" outside a quoted value, and a tag, comment or
 * raw-text element (script, style …) still open at the end of the input is
 * dropped with everything after it. Nothing is read twice, so the time
 * grows with the length of the input and no more, whatever the input holds.
 * The output is written afresh (every tag rebuilt, every text escaped), so
 * a place where this reading and a browser's differ can only lose content.
 */

const ALLOWED_TAGS = new Set([
  'a', 'abbr', 'article', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre',
  'q', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]);

/** Dropped together with everything inside them. */
const DROPPED_WITH_CONTENT = new Set(['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template', 'form', 'svg', 'math', 'textarea', 'select', 'title', 'head']);

/** Of those, the ones whose content a browser reads as plain text up to their own end tag. */
const RAW_TEXT = new Set(['script', 'style', 'iframe', 'noscript', 'textarea', 'title']);

const VOID_TAGS = new Set(['br', 'hr', 'img', 'col']);

const ALLOWED_ATTRIBUTES = new Set(['href', 'src', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan', 'color', 'size', 'style', 'class']);
const URL_ATTRIBUTES = new Set(['href', 'src']);

/** CSS functions a `style` may call: none of them loads anything. */
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc']);

function escapeText(text: string): string {
  return text.replace(/&(?!#?[a-zA-Z0-9]+;)/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A code point as text; none, a surrogate or one beyond U+10FFFF becomes U+FFFD, as in browsers. */
function codePointText(code: number): string {
  if (!Number.isFinite(code) || code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\uFFFD';
  return String.fromCodePoint(code);
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = { colon: ':', tab: '\t', newline: '\n', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", lpar: '(', rpar: ')', bsol: '\\', sol: '/' };

function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(?:#[xX]([0-9a-fA-F]+)|#(\d+)|([a-zA-Z]+));?/g, (whole, hex: string | undefined, dec: string | undefined, name: string | undefined) => {
    if (hex !== undefined) return codePointText(hex.length > 8 ? Infinity : Number.parseInt(hex, 16));
    if (dec !== undefined) return codePointText(dec.length > 8 ? Infinity : Number(dec));
    return NAMED_ENTITIES[(name ?? '').toLowerCase()] ?? whole;
  });
}

/** Whether an address may stay: http(s), a relative path, or an inline picture for `src`. */
export function isSafeUrl(value: string, attribute: string): boolean {
  // Browsers ignore control characters and blanks inside a scheme.
  const plain = [...decodeEntities(value)]
    .filter((ch) => {
      const code = ch.codePointAt(0) ?? 0;
      return code > 0x20 && (code < 0x7f || code > 0x9f);
    })
    .join('')
    .toLowerCase();
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(plain)?.[1];
  if (scheme === undefined) return true;
  if (scheme === 'http' || scheme === 'https') return true;
  return attribute === 'src' && /^data:image\/(png|jpe?g|gif|webp);/.test(plain);
}

function isHexDigit(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
}

/**
 * CSS escapes read as a browser reads them: a backslash and one to six hex
 * digits (with one blank after them) is that code point, a backslash before
 * a line break is nothing, a backslash before any other character is that
 * character.
 */
export function decodeCssEscapes(text: string): string {
  if (!text.includes('\\')) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c !== 92) {
      out += text[i];
      i++;
      continue;
    }
    i++;
    if (i >= text.length) {
      out += '\uFFFD';
      break;
    }
    let j = i;
    while (j < text.length && j - i < 6 && isHexDigit(text.charCodeAt(j))) j++;
    if (j > i) {
      out += codePointText(Number.parseInt(text.slice(i, j), 16));
      const next = text[j];
      if (next === '\r' && text[j + 1] === '\n') j += 2;
      else if (next === ' ' || next === '\t' || next === '\n' || next === '\r' || next === '\f') j++;
      i = j;
    } else if (text[i] === '\n' || text[i] === '\f') {
      i++;
    } else if (text[i] === '\r') {
      i += text[i + 1] === '\n' ? 2 : 1;
    } else {
      out += text[i];
      i++;
    }
  }
  return out;
}

function isIdentChar(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 45 || c === 95 || c > 0x7f;
}

/**
 * Whether a `style` value loads nothing and runs nothing: with entities and
 * CSS escapes decoded, it holds no comment, no at-rule, no backslash left,
 * no script address and no function but those of `STYLE_FUNCTIONS`.
 */
export function isSafeStyle(value: string): boolean {
  const plain = decodeCssEscapes(decodeEntities(value)).toLowerCase();
  if (/\/\*|@|\\|javascript:|vbscript:|expression|behavior|binding/.test(plain)) return false;
  // The name before each "(" (blanks between them count as nothing, which only refuses more).
  let name = '';
  let gap = false;
  for (let i = 0; i < plain.length; i++) {
    const c = plain.charCodeAt(i);
    if (c === 40) {
      if (!STYLE_FUNCTIONS.has(name)) return false;
      name = '';
    } else if (isIdentChar(c)) {
      if (gap) name = '';
      name += plain[i];
    } else if (!isBlank(c)) {
      name = '';
    }
    gap = isBlank(c);
  }
  return true;
}

/** Declarations that take a box out of the flow, lay it over others, or hide it while it still takes taps. */
const DROPPED_PROPERTIES =
  /^(?:-[a-z]+-)?(?:top|right|bottom|left|inset(?:-[a-z-]+)?|z-index|opacity|visibility|transform(?:-[a-z-]+)?|translate|scale|rotate|perspective(?:-[a-z-]+)?|filter|backdrop-filter|mix-blend-mode|clip|clip-path|mask(?:-[a-z-]+)?|pointer-events|zoom|content-visibility|text-fill-color|offset(?:-[a-z-]+)?|outline(?:-[a-z-]+)?|box-shadow|text-shadow|box-reflect|text-decoration-thickness|text-underline-offset)$/;

/** Of a `text-decoration`, a thickness (a number, with or without a unit); its colours do not count. */
const DECORATION_THICKNESS = /(?:^|[\s,(])[-+]?\.?\d/;
const COLOUR_TOKENS = /#[0-9a-f]+|(?:rgba?|hsla?)\([^)]*\)/g;

/** What a link may hold: text and what styles text; blocks, rows and line breaks would stretch it over the page. */
const LINK_CONTENT_TAGS = new Set(['a', 'abbr', 'b', 'code', 'del', 'em', 'font', 'i', 'img', 'ins', 'mark', 'q', 's', 'small', 'span', 'strong', 'sub', 'sup', 'u']);

/** Characters that draw nothing (blanks of every width, joiners, marks of direction, fillers, the Braille blank). */
const UNSEEN_RUN =
  // Joiners and variation selectors stand alone in the class on purpose: each is a character to fold, not part of another.
  // eslint-disable-next-line no-misleading-character-class
  /[\s\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u2800\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0000}-\u{e0fff}]+/gu;

/** Named characters a link's text may hold; any other name stays as written, so that nothing unseen hides behind one. */
const LINK_ENTITIES: Readonly<Record<string, string>> = {
  nbsp: ' ', copy: '\u00a9', reg: '\u00ae', trade: '\u2122', hellip: '\u2026', mdash: '\u2014', ndash: '\u2013', laquo: '\u00ab', raquo: '\u00bb',
  ldquo: '\u201c', rdquo: '\u201d', lsquo: '\u2018', rsquo: '\u2019', middot: '\u00b7', bull: '\u2022', yen: '\u00a5', euro: '\u20ac', times: '\u00d7',
};

/** All the style of a link and what it holds may say: the weight, slant and underline of its text. */
const LINK_PROPERTIES = new Set(['font-weight', 'font-style', 'text-decoration', 'text-decoration-line', 'text-decoration-style']);

/** Attributes that draw or size a box, none of which stays inside a link (but a picture's size). */
const LINK_DROPPED_ATTRIBUTES = new Set(['width', 'height', 'size', 'color']);

/** A style's declarations, split at the ";" that stand outside quotes and brackets. */
function declarationsOf(style: string): string[] {
  const out: string[] = [];
  let quote = '';
  let depth = 0;
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const ch = style[i];
    if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(') depth++;
    else if (ch === ')') depth = Math.max(0, depth - 1);
    else if (ch === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out.map((d) => d.trim()).filter((d) => d !== '');
}

/** One declaration as it may stay ("name:value"), or null; `holdsLink` for a box with a link inside. */
function keptDeclaration(declaration: string, inLink: boolean, holdsLink: boolean): string | null {
  const colon = declaration.indexOf(':');
  if (colon < 0) return null;
  const name = declaration.slice(0, colon).trim().toLowerCase();
  // No declaration outranks the page's own rules.
  const value = declaration
    .slice(colon + 1)
    .trim()
    .replace(/!\s*important$/i, '')
    .trim();
  if (!/^-?[a-z][a-z0-9-]*$/.test(name) || value === '' || value.includes('!')) return null;
  const lower = value.toLowerCase();
  if (DROPPED_PROPERTIES.test(name)) return null;
  if (name === 'position' && lower !== 'static' && lower !== 'relative') return null;
  if (name.startsWith('margin') && /-\s*\.?\d/.test(lower)) return null;
  if (name === 'text-decoration' && DECORATION_THICKNESS.test(lower.replace(COLOUR_TOKENS, ''))) return null;
  if (holdsLink && name.startsWith('background')) return null;
  if (inLink && !LINK_PROPERTIES.has(name)) return null;
  return `${name}:${value}`;
}

/** What of a `style` stays, its escapes decoded as a browser reads them; null when nothing does. */
export function cleanStyle(value: string, inLink = false, holdsLink = false): string | null {
  if (!isSafeStyle(value)) return null;
  const kept = declarationsOf(decodeCssEscapes(decodeEntities(value)))
    .map((d) => keptDeclaration(d, inLink, holdsLink))
    .filter((d): d is string => d !== null);
  return kept.length ? kept.join(';') : null;
}

/** A tag's attributes as they may stay; `inLink` for a link and everything inside one, `holdsLink` for a box around one. */
function cleanAttributes(tag: string, attributes: ReadonlyArray<readonly [string, string]>, inLink: boolean, holdsLink = false): string {
  let out = '';
  const seen = new Set<string>();
  for (const [name, value] of attributes) {
    // A browser keeps the first of two attributes of one name.
    if (seen.has(name)) continue;
    seen.add(name);
    if (!ALLOWED_ATTRIBUTES.has(name)) continue;
    if (URL_ATTRIBUTES.has(name) && !isSafeUrl(value, name)) continue;
    let text = decodeEntities(value);
    if (name === 'style') {
      const style = cleanStyle(value, inLink, holdsLink);
      if (style === null) continue;
      text = style;
    }
    if (inLink && LINK_DROPPED_ATTRIBUTES.has(name) && !(tag === 'img' && (name === 'width' || name === 'height'))) continue;
    out += ` ${name}="${escapeAttribute(text)}"`;
  }
  return out;
}

function isAsciiLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isTagNameChar(c: number): boolean {
  return isAsciiLetter(c) || (c >= 48 && c <= 57) || c === 45;
}

function isBlank(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 12 || c === 13;
}

interface Tag {
  name: string;
  closing: boolean;
  selfClosing: boolean;
  attributes: Array<readonly [string, string]>;
  /** The position after the tag's ">". */
  end: number;
}

/**
 * The tag that opens at `at` ("<" then a letter, or "</" then a letter), or
 * null when the input ends inside it.
 */
function readTag(html: string, at: number): Tag | null {
  const n = html.length;
  let i = at + 1;
  const closing = html.charCodeAt(i) === 47;
  if (closing) i++;
  const nameStart = i;
  while (i < n && isTagNameChar(html.charCodeAt(i))) i++;
  const name = html.slice(nameStart, i).toLowerCase();
  const attributes: Array<readonly [string, string]> = [];
  let selfClosing = false;
  for (;;) {
    while (i < n && (isBlank(html.charCodeAt(i)) || html.charCodeAt(i) === 47)) {
      selfClosing = html.charCodeAt(i) === 47;
      i++;
    }
    if (i >= n) return null;
    if (html.charCodeAt(i) === 62) return { name, closing, selfClosing, attributes, end: i + 1 };
    selfClosing = false;
    // An attribute name runs to a blank, "/", ">" or "=" (a first "=" belongs to it).
    const attrStart = i;
    i++;
    while (i < n) {
      const c = html.charCodeAt(i);
      if (isBlank(c) || c === 47 || c === 62 || c === 61) break;
      i++;
    }
    const attrName = html.slice(attrStart, i).toLowerCase();
    let j = i;
    while (j < n && isBlank(html.charCodeAt(j))) j++;
    if (j >= n) return null;
    if (html.charCodeAt(j) !== 61) {
      attributes.push([attrName, '']);
      i = j;
      continue;
    }
    j++;
    while (j < n && isBlank(html.charCodeAt(j))) j++;
    if (j >= n) return null;
    const q = html.charCodeAt(j);
    let value: string;
    if (q === 34 || q === 39) {
      const close = html.indexOf(q === 34 ? '"' : "'", j + 1);
      if (close < 0) return null;
      value = html.slice(j + 1, close);
      i = close + 1;
    } else {
      const valueStart = j;
      while (j < n && !isBlank(html.charCodeAt(j)) && html.charCodeAt(j) !== 62) j++;
      value = html.slice(valueStart, j);
      i = j;
    }
    attributes.push([attrName, value]);
  }
}

/** The position after the end tag of a raw-text element opened before `from`, or -1 when it never ends. */
function rawTextEnd(html: string, from: number, name: string): number {
  const endTag = new RegExp(`</${name}(?=[\\s/>])`, 'gi');
  endTag.lastIndex = from;
  const m = endTag.exec(html);
  if (!m) return -1;
  const close = html.indexOf('>', m.index + m[0].length);
  return close < 0 ? -1 : close + 1;
}

/** A link's text as it may stay: entities read, every run of unseen characters one space, escaped whole. */
function linkText(text: string): string {
  const read = text.replace(/&(?:#[xX]([0-9a-fA-F]+)|#(\d+)|([a-zA-Z]+));?/g, (whole, hex: string | undefined, dec: string | undefined, name: string | undefined) => {
    if (hex !== undefined) return codePointText(hex.length > 8 ? Infinity : Number.parseInt(hex, 16));
    if (dec !== undefined) return codePointText(dec.length > 8 ? Infinity : Number(dec));
    const key = name ?? '';
    return LINK_ENTITIES[key] ?? NAMED_ENTITIES[key.toLowerCase()] ?? whole;
  });
  return escapeAttribute(read.replace(UNSEEN_RUN, ' '));
}

interface OpenElement {
  name: string;
  attributes: ReadonlyArray<readonly [string, string]>;
  inLink: boolean;
  /** Where its start tag stands in the output. */
  part: number;
  /** For a link: whether anything in it is seen yet. */
  seen: boolean;
}

export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string') return '';
  const n = html.length;
  /** The output in pieces: a start tag is its own piece, so that it can be written again (or not at all) once what follows is known. */
  const out: string[] = [];
  /** The tag whose content is being dropped, and how deep. */
  let dropping: { tag: string; depth: number } | null = null;
  const open: OpenElement[] = [];
  /** How many of each tag are open, so that an end tag of none is passed over at once. */
  const openCount = new Map<string, number>();
  /** The open links, innermost last. */
  const links: OpenElement[] = [];
  /** How many of the outermost open links are known to hold something seen; what is seen inside a link is inside every link around it. */
  let linksSeen = 0;
  /** How many of the outermost open elements have been written as boxes that hold a link. */
  let holdersDone = 0;
  const popOpen = (): void => {
    const element = open.pop() as OpenElement;
    openCount.set(element.name, (openCount.get(element.name) ?? 1) - 1);
    holdersDone = Math.min(holdersDone, open.length);
    if (element.name === 'a') {
      links.pop();
      linksSeen = Math.min(linksSeen, links.length);
      // Nothing in it is seen: no link at all, its content stays.
      if (!element.seen) {
        out[element.part] = '';
        return;
      }
    }
    out.push(`</${element.name}>`);
  };
  // Each link is marked once, so deeply nested links cost no more than flat ones.
  const seen = (): void => {
    for (; linksSeen < links.length; linksSeen++) links[linksSeen].seen = true;
  };
  const text = (raw: string): void => {
    if (links.length === 0) {
      out.push(escapeText(raw));
      return;
    }
    const t = linkText(raw);
    if (t.trim() !== '') seen();
    out.push(t);
  };
  let i = 0;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      if (!dropping) text(html.slice(i));
      break;
    }
    if (lt > i && !dropping) text(html.slice(i, lt));
    i = lt;
    const next = html.charCodeAt(lt + 1);
    // Comments, doctypes, CDATA and processing instructions go; one left open takes the rest with it.
    if (html.startsWith('<!--', lt)) {
      const close = html.charCodeAt(lt + 4) === 62 ? lt + 4 : html.startsWith('->', lt + 4) ? lt + 5 : html.indexOf('-->', lt + 4);
      if (close < 0) break;
      i = html.charCodeAt(close) === 62 ? close + 1 : close + 3;
      continue;
    }
    if (next === 33 || next === 63) {
      const close = html.startsWith('<![CDATA[', lt) ? html.indexOf(']]>', lt + 9) : html.indexOf('>', lt + 2);
      if (close < 0) break;
      i = html.charCodeAt(close) === 62 ? close + 1 : close + 3;
      continue;
    }
    const opensTag = isAsciiLetter(next) || (next === 47 && isAsciiLetter(html.charCodeAt(lt + 2)));
    if (!opensTag) {
      // A "<" that opens no tag is text.
      if (!dropping) text('&lt;');
      i = lt + 1;
      continue;
    }
    const tag = readTag(html, lt);
    if (tag === null) break;
    i = tag.end;
    const { name, closing } = tag;
    if (dropping) {
      if (name === dropping.tag) dropping.depth += closing ? -1 : tag.selfClosing ? 0 : 1;
      if (dropping.depth <= 0) dropping = null;
      continue;
    }
    if (DROPPED_WITH_CONTENT.has(name)) {
      if (closing || tag.selfClosing) continue;
      if (RAW_TEXT.has(name)) {
        const end = rawTextEnd(html, i, name);
        if (end < 0) break;
        i = end;
      } else {
        dropping = { tag: name, depth: 1 };
      }
      continue;
    }
    if (!ALLOWED_TAGS.has(name)) continue;
    if (closing) {
      if (!openCount.get(name)) continue;
      let at = open.length - 1;
      while (open[at].name !== name) at--;
      while (open.length > at) popOpen();
      continue;
    }
    const inLink = links.length > 0;
    // Inside a link a block, a row or a break is not written; what it holds is.
    if (inLink && !LINK_CONTENT_TAGS.has(name)) continue;
    if (name === 'a') {
      // The boxes around a link lose their backgrounds, each once.
      for (; holdersDone < open.length; holdersDone++) {
        const holder = open[holdersDone];
        // (A link's own style holds no background.)
        if (holder.name !== 'a') out[holder.part] = `<${holder.name}${cleanAttributes(holder.name, holder.attributes, holder.inLink, true)}>`;
      }
    }
    let attrs = cleanAttributes(name, tag.attributes, inLink || name === 'a');
    if (name === 'a' && attrs.includes(' href=')) attrs += ' rel="noopener noreferrer" target="_blank"';
    if (name === 'img' && inLink) seen();
    const element: OpenElement = { name, attributes: tag.attributes, inLink: inLink || name === 'a', part: out.length, seen: false };
    out.push(`<${name}${attrs}>`);
    if (!VOID_TAGS.has(name)) {
      open.push(element);
      openCount.set(name, (openCount.get(name) ?? 0) + 1);
      if (name === 'a') links.push(element);
    }
  }
  while (open.length) popOpen();
  return out.join('');
}

/** The body in a page of its own: dark or light, scaled to the phone, no scripts. */
/** How a page of cleaned HTML looks: its background, text colour and text size (CSS values). */
export interface HtmlLook {
  background: string;
  color: string;
  fontSize: number;
}

const LINK_COLOUR = '#49A0B1';

export function htmlPage(body: string, dark: boolean, look: Partial<HtmlLook> = {}): string {
  const bg = look.background ?? (dark ? '#181C25' : '#FFFFFF');
  const fg = look.color ?? (dark ? '#FFFFFF' : '#1A1A1A');
  const size = look.fontSize ?? 14;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; img-src http: https: data:; style-src \'unsafe-inline\'">' +
    `<style>body{margin:0;padding:12px 16px;background:${bg};color:${fg};font-family:-apple-system,Roboto,sans-serif;font-size:${size}px;line-height:1.6;word-wrap:break-word}img{max-width:100%;height:auto}` +
    // A link's text is the page's size and spacing, not what a box around it gives (a huge size or spacing makes a large link of blanks);
    // a link's picture is framed, so that a clear one still shows where the link is.
    `a{color:${LINK_COLOUR};font-size:${size}px!important;letter-spacing:normal!important;word-spacing:normal!important}a img{outline:2px solid ${LINK_COLOUR}}</style>` +
    `</head><body>${sanitizeHtml(body)}</body></html>`
  );
}
