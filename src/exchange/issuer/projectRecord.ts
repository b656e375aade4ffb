/**
 * The RWA project as the back-end sends and takes it: a plain map read key by
 * key. This module holds its stage codes with their labels and colours, the
 * readers of list rows and of the project detail, the completeness test of
 * the issuance step, and the parameter lists of the requests that write a
 * project. Every field an editor works on is read as text ("" when absent).
 */
import { isJsonObject, isLosslessNumber, valueText, type JsonObject, type JsonValue } from '#/core/http/json';
import { fixedText, HALF_AWAY_FROM_ZERO, parseDecimalText } from '#/core/utils/exactDecimal';

/** One stage of a project (`unitState`): its badge and the application its row offers. */
export interface StageLook {
  label: string;
  /** ARGB. */
  color: number;
  /** The row's action button, or null for none. */
  action: string | null;
}

export const STAGES: Readonly<Record<number, StageLook>> = Object.freeze({
  4: { label: '待发行', color: 0xffffbf02, action: '申请发行' },
  5: { label: '待发售', color: 0xff5580f9, action: '申请发售' },
  7: { label: '认购中', color: 0xff6f58e4, action: null },
  9: { label: '待开盘', color: 0xfffb6e4a, action: '申请开盘' },
  10: { label: '流通中', color: 0xff45b654, action: null },
});

const OTHER_STAGE: StageLook = Object.freeze({ label: '', color: 0xff5580f9, action: null });

/** The integer a row holds under `key`, or null (a text or a real is no stage). */
export function intOf(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (isLosslessNumber(value) && /^-?\d+$/.test(value.value)) return Number(value.value);
  return null;
}

export function stageOf(unitState: JsonValue | undefined): StageLook {
  const n = intOf(unitState);
  return (n !== null && STAGES[n]) || OTHER_STAGE;
}

/** A text field as shown and edited: the received text, "" when absent or null; a number as its text. */
export function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || isLosslessNumber(value)) return valueText(value);
  return '';
}

/** A count shown as its text, "0" when absent. */
export function countOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '0' : textOf(value);
}

/** An identifier (integer as received) as the text it is sent as; null when absent or not an integer. */
export function idText(value: JsonValue | undefined): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : null;
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? value.value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return value;
  return null;
}

function member(map: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(map) ? map[key] : undefined;
}

/** `assetsImgs` as its list of addresses: split on ",", trimmed, empty pieces dropped; null or blank: none. */
export function decodeAssetsImgs(value: JsonValue | undefined): string[] {
  if (typeof value !== 'string' || value.trim() === '') return [];
  if (!value.includes(',')) return [value.trim()];
  return value
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** The addresses written back: joined by "," with no spaces. */
export function encodeAssetsImgs(list: readonly string[]): string {
  return list.join(',');
}

/**
 * Whether a state-4 row may apply for issuance: its `whitePaper` and the three
 * material addresses of its `sysRwaAssets` are present (an empty text counts
 * as present; null, absent, or no `sysRwaAssets` do not).
 */
export function isIssuanceComplete(row: JsonObject): boolean {
  const assets = row.sysRwaAssets;
  if (!isJsonObject(assets)) return false;
  const present = (v: JsonValue | undefined) => v !== undefined && v !== null;
  return present(row.whitePaper) && present(assets.hostingUrl) && present(assets.fairUrl) && present(assets.auditUrl);
}

/** What a project-query row shows. */
export interface ProjectRow {
  id: string | null;
  unitState: number | null;
  isOpen: number | null;
  createTime: string;
  officalName: string;
  coinName: string;
  /** `sysRwaIeo.id`, the subscription id, when the row has one. */
  ieoId: string | null;
}

export function readRow(row: JsonObject): ProjectRow {
  return {
    id: idText(row.id),
    unitState: intOf(row.unitState),
    isOpen: intOf(row.isOpen),
    createTime: textOf(row.createTime),
    officalName: textOf(row.officalName),
    coinName: textOf(row.coinName),
    ieoId: idText(member(row.sysRwaIeo, 'id')),
  };
}

/** The ten text fields of a project, by their record keys. */
export const TEXT_KEYS = ['officalName', 'officalInfo', 'whitePaper', 'officalWebsite', 'assetsName', 'auditUrl', 'fairUrl', 'hostingUrl', 'assetsUnit', 'assetsValuation'] as const;
export type TextKey = (typeof TEXT_KEYS)[number];

/** A project's editable values: the ten texts, the image addresses and the asset type. */
export interface ProjectForm {
  texts: Record<TextKey, string>;
  assetsImgs: string[];
  /** The chosen asset-type row (`id`, `typeName`); empty when none is chosen. */
  rwaType: JsonObject;
}

export function emptyForm(): ProjectForm {
  const texts = {} as Record<TextKey, string>;
  for (const k of TEXT_KEYS) texts[k] = '';
  return { texts, assetsImgs: [], rwaType: {} };
}

const COIN_KEYS: readonly TextKey[] = ['officalName', 'officalInfo', 'whitePaper', 'officalWebsite'];

/** The project detail read into editable values, and its asset id (null when the detail has no integer one). */
export function readDetail(detail: JsonValue | undefined): { form: ProjectForm; assetsId: string | null } {
  const form = emptyForm();
  const coin = member(detail, 'sysRwaCoin');
  const assets = member(detail, 'sysRwaAssets');
  for (const k of TEXT_KEYS) form.texts[k] = textOf(member(COIN_KEYS.includes(k) ? coin : assets, k));
  form.assetsImgs = decodeAssetsImgs(member(assets, 'assetsImgs'));
  const type = member(detail, 'rwaType');
  form.rwaType = isJsonObject(type) ? type : {};
  return { form, assetsId: idText(member(assets, 'id')) };
}

/** The keys of project-insert, in the order they are sent. */
export const INSERT_KEYS = [
  'assetsName',
  'assetsUnit',
  'rwaTypeId',
  'assetsValuation',
  'hostingUrl',
  'fairUrl',
  'auditUrl',
  'officalWebsite',
  'officalInfo',
  'whitePaper',
  'officalName',
  'assetsImgs',
] as const;

/** The type row's `id` as sent ("" when none is chosen). */
export function typeIdText(type: JsonObject): string {
  const id = type.id;
  return id === undefined || id === null ? '' : valueText(id);
}

/** The twelve fields of project-insert, every value a text, the empty ones included. */
export function insertParams(form: ProjectForm): Record<(typeof INSERT_KEYS)[number], string> {
  const out = {} as Record<(typeof INSERT_KEYS)[number], string>;
  for (const k of INSERT_KEYS) {
    if (k === 'rwaTypeId') out[k] = typeIdText(form.rwaType);
    else if (k === 'assetsImgs') out[k] = encodeAssetsImgs(form.assetsImgs);
    else out[k] = form.texts[k];
  }
  return out;
}

/** The six counts of the home tab, by their keys, with their labels, in the order of the two lines. */
export const COUNT_CELLS = [
  ['four', '待发行'],
  ['five', '待发售'],
  ['nine', '待开盘'],
  ['issue', '发行不通过'],
  ['sell', '发售不通过'],
  ['open', '开盘不通过'],
] as const;
export type CountKey = (typeof COUNT_CELLS)[number][0];

/** A count as shown: a number's text; null (keep the cell) for anything else. */
export function countText(value: JsonValue | undefined): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return valueText(value);
  if (isLosslessNumber(value)) return value.value;
  return null;
}

/**
 * Funds shown with exactly two decimals, rounded half up from the number's
 * decimal text (2.675 shows 2.68); null when the value is not a number.
 */
export function fundsText(value: JsonValue | undefined): string | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (isLosslessNumber(value)) text = value.value;
  else return null;
  const d = parseDecimalText(text);
  return d ? fixedText(d, 2, HALF_AWAY_FROM_ZERO) : null;
}

/** The text editors: title, record key, and whether the field is a quantity. */
export const TEXT_FIELDS = Object.freeze({
  officalName: { title: '项目名称', numeric: false },
  assetsName: { title: '资产名称', numeric: false },
  officalInfo: { title: '项目介绍', numeric: false },
  officalWebsite: { title: '项目官网', numeric: false },
  assetsUnit: { title: '资产单位', numeric: false },
  assetsValuation: { title: '资产估值', numeric: true },
});
export type TextFieldKey = keyof typeof TEXT_FIELDS;

/** The PDF editors: title by record key. */
export const PDF_FIELDS = Object.freeze({
  auditUrl: '审计材料',
  fairUrl: '公证材料',
  hostingUrl: '托管材料',
  whitePaper: '项目白皮书',
});
export type PdfFieldKey = keyof typeof PDF_FIELDS;

/** The field keys project-modify takes, one per request. */
export type ModifyKey = TextFieldKey | PdfFieldKey | 'rwaTypeId' | 'assetsImgs';
