/**
 * Reading the records of the investor's RWA screens: a coin as the lists
 * send it (the coin's own fields at the top, `sysRwaAssets` and `sysRwaIeo`
 * nested), a purchase, an asset type, a banner and a notice; the state labels
 * with their colours, the time lines and the action button of each row kind;
 * and the two date texts, read strictly as "yyyy-MM-dd HH:mm:ss".
 */
import { isJsonObject, valueText, type JsonObject, type JsonValue } from '#/core/http/json';
import { SubscriptionTexts as T } from './texts';

/** A value's text: "" for an absent or null one. */
export function textOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : valueText(value);
}

/** A nested map of a record; {} when absent. */
export function partOf(record: JsonObject, key: 'sysRwaAssets' | 'sysRwaIeo' | 'sysRwaCoin'): JsonObject {
  const part = record[key];
  return isJsonObject(part) ? part : {};
}

/** An integer field (a number or its digits); null otherwise. */
export function intOf(value: JsonValue | undefined): number | null {
  const text = textOf(value);
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** The coin's id as text, by which follows are kept; null without one. */
export function coinIdOf(record: JsonObject): string | null {
  const id = textOf(record.id);
  return id === '' ? null : id;
}

const WALL = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The fields of a "yyyy-MM-dd HH:mm:ss" text naming a real moment of the calendar; null otherwise. */
function readWall(value: JsonValue | undefined): string[] | null {
  if (typeof value !== 'string') return null;
  const m = WALL.exec(value);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const days = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (mo < 1 || mo > 12 || d < 1 || d > days || h > 23 || mi > 59 || s > 59) return null;
  return m.slice(1);
}

/** "yyyy-MM-dd" of a "yyyy-MM-dd HH:mm:ss" text; "" for anything else. */
export function formatDate(value: JsonValue | undefined): string {
  const f = readWall(value);
  return f ? `${f[0]}-${f[1]}-${f[2]}` : '';
}

/** "yyyy-MM-dd HH:mm" of a "yyyy-MM-dd HH:mm:ss" text; "" for anything else. */
export function formatDateDetail(value: JsonValue | undefined): string {
  const f = readWall(value);
  return f ? `${f[0]}-${f[1]}-${f[2]} ${f[3]}:${f[4]}` : '';
}

export interface StateLabel {
  label: string;
  /** ARGB. */
  color: number;
}

const STATE_LABELS: Readonly<Record<number, StateLabel>> = Object.freeze({
  5: { label: '待发售', color: 0xff5580f9 },
  7: { label: '认购中', color: 0xff6f58e4 },
  9: { label: '待开盘', color: 0xfffb6e4a },
  10: { label: '流通中', color: 0xff45b654 },
});

/** The label of a coin's state with its colour: no label (in blue) for any state but 5, 7, 9 and 10. */
export function stateLabelOf(unitState: JsonValue | undefined): StateLabel {
  const state = intOf(unitState);
  return (state !== null ? STATE_LABELS[state] : undefined) ?? { label: '', color: 0xff5580f9 };
}

/** A caption and its value, shown side by side. */
export interface Line {
  caption: string;
  text: string;
}

const isSubscribing = (record: JsonObject) => intOf(record.unitState) === 7;
const saleSpan = (record: JsonObject) => `${formatDate(partOf(record, 'sysRwaIeo').startTime)}~${formatDate(partOf(record, 'sysRwaIeo').endTime)}`;

/** The follow row's time: the subscription window at state 7, else the issue date. */
export function followRowTime(record: JsonObject): Line {
  return isSubscribing(record) ? { caption: T.saleSpan, text: saleSpan(record) } : { caption: T.issueTime, text: formatDate(record.onlineTime) };
}

/** The coin card's time by state; none for a state without one. */
export function cardTime(record: JsonObject): Line | null {
  const ieo = partOf(record, 'sysRwaIeo');
  switch (intOf(record.unitState)) {
    case 5:
    case 9:
      return { caption: T.issueTime, text: formatDate(record.onlineTime) };
    case 10:
      return { caption: T.openingTime, text: formatDate(ieo.openingTime) };
    case 7:
      return { caption: T.saleStart, text: formatDate(ieo.startTime) };
    default:
      return null;
  }
}

/** The head line of a coin row with its button: the window at state 7, else the issue time as received. */
export function singleRowHead(record: JsonObject): Line {
  return isSubscribing(record) ? { caption: T.saleWindow, text: saleSpan(record) } : { caption: T.issueTime, text: textOf(record.onlineTime) };
}

/** The subscription price at state 7 ("认购价格：" …), else null. */
export function salePriceOf(record: JsonObject): string | null {
  return isSubscribing(record) ? textOf(partOf(record, 'sysRwaIeo').salePrice) : null;
}

export interface RowAction {
  text: string;
  /** Drawn outlined (white, teal border) rather than filled. */
  outlined: boolean;
  /** The button opens the buy page rather than toggling the follow. */
  buys: boolean;
}

/** The coin row's button: buying at state 7 whatever the follow, else the follow toggle. */
export function rowActionOf(unitState: JsonValue | undefined, followed: boolean): RowAction {
  if (intOf(unitState) === 7) return { text: T.buyNow, outlined: false, buys: true };
  return followed ? { text: T.unfollow, outlined: true, buys: false } : { text: T.follow, outlined: false, buys: false };
}

/** The three lines of a purchase row. */
export function purchaseLines(record: JsonObject): { id: string; account: string; spent: string; time: string; bought: string; coin: string } {
  return {
    id: textOf(record.id),
    account: intOf(record.payType) === 0 ? T.fundAccount : T.spotAccount,
    spent: `-${textOf(record.turnover)}`,
    time: textOf(record.createTime),
    bought: `+${textOf(record.buyCount)}`,
    coin: textOf(partOf(record, 'sysRwaCoin').coinName),
  };
}

/** An asset type of the type list: its id as sent, its name. */
export interface RwaTypeTab {
  id: JsonValue;
  typeName: string;
}

/** The envelope's `data` as a list of maps; null when it is no list. */
export function listOf(envelope: JsonObject | null): JsonObject[] | null {
  const data = envelope?.data;
  return Array.isArray(data) ? data.filter(isJsonObject) : null;
}

/** The asset types of a reply; null when it holds no list. */
export function typesOf(envelope: JsonObject | null): RwaTypeTab[] | null {
  const list = listOf(envelope);
  return list ? list.map((t) => ({ id: t.id ?? null, typeName: textOf(t.typeName) })) : null;
}

export interface BannerItem {
  url: string;
}

export interface NoticeItem {
  title: string;
  content: string;
}

/** The banners of a reply (their `url`); null when it holds no list. */
export function bannersOf(envelope: JsonObject | null): BannerItem[] | null {
  const list = listOf(envelope);
  return list ? list.map((b) => ({ url: textOf(b.url) })) : null;
}

/** The notices of a reply (`data.content`); null when it holds no such list. */
export function noticesOf(envelope: JsonObject | null): NoticeItem[] | null {
  const data = envelope?.data;
  const content = isJsonObject(data) ? data.content : undefined;
  return Array.isArray(content) ? content.filter(isJsonObject).map((n) => ({ title: textOf(n.title), content: textOf(n.content) })) : null;
}

/** The coin rows of a list page (`data.content`); null when there is no such list. */
export function pageRowsOf(envelope: JsonObject | null): JsonObject[] | null {
  const data = envelope?.data;
  const content = isJsonObject(data) ? data.content : undefined;
  return Array.isArray(content) ? content.filter(isJsonObject) : null;
}
