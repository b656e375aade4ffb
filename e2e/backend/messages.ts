/**
 * The stand-in's own message texts (refusals, confirmations) in the language
 * of each request, as a server with translated messages answers them: the
 * request's `lang` header picks the language ("zh_cn", "en_us", "tw_cn",
 * "jp_jp", "ko_kr" from the exchange client; "zh_CN", "en_US" … from the
 * wallet and IM clients); without one, Simplified Chinese, the app's own
 * default. A text missing in a language falls back to the other Chinese for
 * Chinese, then to English.
 *
 * A route module seeds its texts once and reads them per request:
 *
 *   export const MY_MESSAGES = defineMessages({
 *     saved: { zh_CN: '保存成功', en_US: 'Saved' },
 *   });
 *   standIn.route('POST', '/my/save', (req) => ({ json: { code: 0, message: MY_MESSAGES.for(req).saved, data: null } }));
 *
 * Tests read the expected text with `MY_MESSAGES.in('zh_CN').saved`.
 */

export type MessageLang = 'zh_CN' | 'en_US' | 'zh_TW' | 'ja_JP' | 'ko_KR';

/** Every text has its Simplified Chinese and English form; the other languages are optional. */
export type SeededText = { zh_CN: string; en_US: string } & Partial<Record<MessageLang, string>>;

export const DEFAULT_LANG: MessageLang = 'zh_CN';

const LANG_NAMES: Record<string, MessageLang> = {
  zh_cn: 'zh_CN',
  zh: 'zh_CN',
  en_us: 'en_US',
  en: 'en_US',
  tw_cn: 'zh_TW',
  zh_tw: 'zh_TW',
  jp_jp: 'ja_JP',
  ja_jp: 'ja_JP',
  ja: 'ja_JP',
  ko_kr: 'ko_KR',
  ko: 'ko_KR',
};

/** The language a request asks for in its `lang` header (header names in lower case). */
export function requestLang(req: { headers: Readonly<Record<string, string>> }): MessageLang {
  const given = (req.headers.lang ?? '').trim().toLowerCase().replace('-', '_');
  return LANG_NAMES[given] ?? DEFAULT_LANG;
}

function textIn(text: SeededText, lang: MessageLang): string {
  const own = text[lang];
  if (own !== undefined) return own;
  if (lang === 'zh_TW') return text.zh_CN;
  return text.en_US;
}

export interface MessageTable<K extends string> {
  /** The texts in the language of a request. */
  for(req: { headers: Readonly<Record<string, string>> }): Readonly<Record<K, string>>;
  /** The texts in one language. */
  in(lang: MessageLang): Readonly<Record<K, string>>;
}

export function defineMessages<K extends string>(texts: Readonly<Record<K, SeededText>>): MessageTable<K> {
  const byLang = new Map<MessageLang, Readonly<Record<K, string>>>();
  const table: MessageTable<K> = {
    in(lang) {
      let out = byLang.get(lang);
      if (!out) {
        out = Object.freeze(Object.fromEntries(Object.entries<SeededText>(texts).map(([k, t]) => [k, textIn(t, lang)])) as Record<K, string>);
        byLang.set(lang, out);
      }
      return out;
    },
    for: (req) => table.in(requestLang(req)),
  };
  return table;
}
