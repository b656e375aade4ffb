/**
 * Server HTML (notices, plate pages) made safe to show as a page: an
 * allow-list of tags and attributes; scripts, styles, frames, objects and
 * forms are dropped with their content; event attributes (on…) and any
 * address that is not http(s), a relative path or an inline image are
 * removed. The result is rendered with scripts off as well.
 */

const ALLOWED_TAGS = new Set([
  'a', 'abbr', 'article', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre',
  'q', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]);

/** Dropped together with everything inside them. */
const DROPPED_WITH_CONTENT = new Set(['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template', 'form', 'svg', 'math', 'textarea', 'select', 'title', 'head']);

const VOID_TAGS = new Set(['br', 'hr', 'img', 'col']);

const ALLOWED_ATTRIBUTES = new Set(['href', 'src', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan', 'color', 'size', 'style', 'class']);
const URL_ATTRIBUTES = new Set(['href', 'src']);

function escapeText(text: string): string {
  return text.replace(/&(?!#?[a-zA-Z0-9]+;)/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function decodeEntities(text: string): string {
  return text
    .replace(/&#x([0-9a-f]+);?/gi, (_, h: string) => String.fromCodePoint(Number.parseInt(h, 16)))
    .replace(/&#(\d+);?/g, (_, d: string) => String.fromCodePoint(Number(d)))
    .replace(/&colon;/gi, ':')
    .replace(/&tab;/gi, '\t')
    .replace(/&newline;/gi, '\n')
    .replace(/&amp;/gi, '&');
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

function safeStyle(value: string): boolean {
  const plain = decodeEntities(value).toLowerCase().replace(/\s+/g, '');
  return !/expression\(|javascript:|vbscript:|url\(|@import|behavior:|-moz-binding/.test(plain);
}

const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function cleanAttributes(raw: string): string {
  let out = '';
  for (const m of raw.matchAll(ATTRIBUTE)) {
    const name = m[1].toLowerCase();
    const value = m[2] ?? m[3] ?? m[4] ?? '';
    if (!ALLOWED_ATTRIBUTES.has(name)) continue;
    if (URL_ATTRIBUTES.has(name) && !isSafeUrl(value, name)) continue;
    if (name === 'style' && !safeStyle(value)) continue;
    out += ` ${name}="${escapeAttribute(decodeEntities(value))}"`;
  }
  return out;
}

const TOKEN = /<!--[\s\S]*?(?:-->|$)|<!\[CDATA\[[\s\S]*?(?:\]\]>|$)|<![^>]*>?|<\?[^>]*>?|<\/?([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|<|[^<]+/g;

export function sanitizeHtml(html: string): string {
  let out = '';
  /** The tag whose content is being dropped, and how deep. */
  let dropping: { tag: string; depth: number } | null = null;
  const open: string[] = [];
  for (const m of html.matchAll(TOKEN)) {
    const token = m[0];
    const tag = m[1]?.toLowerCase();
    const closing = token.startsWith('</');
    if (dropping) {
      if (tag === dropping.tag) dropping.depth += closing ? -1 : /\/>$/.test(token) ? 0 : 1;
      if (dropping.depth <= 0) dropping = null;
      continue;
    }
    if (tag === undefined) {
      // Text (a lone "<" included); comments, doctypes and processing instructions go.
      if (token.startsWith('<!') || token.startsWith('<?')) continue;
      out += escapeText(token);
      continue;
    }
    if (DROPPED_WITH_CONTENT.has(tag)) {
      if (!closing && !/\/>$/.test(token)) dropping = { tag, depth: 1 };
      continue;
    }
    if (!ALLOWED_TAGS.has(tag)) continue;
    if (closing) {
      const at = open.lastIndexOf(tag);
      if (at < 0) continue;
      while (open.length > at) out += `</${open.pop()}>`;
      continue;
    }
    let attrs = cleanAttributes(m[2] ?? '');
    if (tag === 'a' && attrs.includes(' href=')) attrs += ' rel="noopener noreferrer" target="_blank"';
    out += `<${tag}${attrs}>`;
    if (!VOID_TAGS.has(tag)) open.push(tag);
  }
  while (open.length) out += `</${open.pop()}>`;
  return out;
}

/** The body in a page of its own: dark or light, scaled to the phone, no scripts. */
export function htmlPage(body: string, dark: boolean): string {
  const bg = dark ? '#181C25' : '#FFFFFF';
  const fg = dark ? '#FFFFFF' : '#1A1A1A';
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; img-src http: https: data:; style-src \'unsafe-inline\'">' +
    `<style>body{margin:0;padding:12px 16px;background:${bg};color:${fg};font-family:-apple-system,Roboto,sans-serif;font-size:14px;line-height:1.6;word-wrap:break-word}img{max-width:100%;height:auto}a{color:#49A0B1}</style>` +
    `</head><body>${sanitizeHtml(body)}</body></html>`
  );
}
