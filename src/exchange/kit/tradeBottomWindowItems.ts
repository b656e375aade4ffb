import { TranslationService } from '#/core/i18n/TranslationService';

/** One row of a trade picker sheet. */
export interface SheetItem<K = unknown> {
  /** The label shown, already translated. */
  text: string;
  isSelect: boolean;
  /** The value handed back; absent for the payment kinds. */
  key?: K;
}

/** One price step of the depth sheet, as the depth table lists it. */
export interface DepthRow {
  content: string;
  scale: number;
  isSelect: boolean;
}

/** Contract order quantity units: 0 contracts, 1 USDT, 2 the base coin. */
export function buildDanWeiItems(currentUnit: number, coinName: string): SheetItem<number>[] {
  const items: SheetItem<number>[] = [
    { text: TranslationService.tr('zhang'), isSelect: false, key: 0 },
    { text: 'USDT', isSelect: false, key: 1 },
    { text: coinName, isSelect: false, key: 2 },
  ];
  for (const item of items) if (item.key === currentUnit) item.isSelect = true;
  return items;
}

/** Planned-order kinds (never ticked). */
export function buildTradeLSPTypeItems(): SheetItem<string>[] {
  return [
    { text: TranslationService.tr('xianjiadan'), isSelect: false, key: 'LIMIT_SPOT_PRICE' },
    { text: TranslationService.tr('shijiadan'), isSelect: false, key: 'MARKET_SPOT_PRICE' },
  ];
}

/** Order types; the one whose translated label equals `currentLabel` is ticked. */
export function buildTradeOrderTypeItems(currentLabel: string): SheetItem<string>[] {
  const items: SheetItem<string>[] = [
    { text: TranslationService.tr('shijiaweituo'), isSelect: false, key: 'MARKET_PRICE' },
    { text: TranslationService.tr('jihuaweituo'), isSelect: false, key: 'LIMIT_SPOT_PRICE' },
    { text: TranslationService.tr('xianjiaweituo'), isSelect: false, key: 'LIMIT_PRICE' },
  ];
  for (const item of items) if (item.text === currentLabel) item.isSelect = true;
  return items;
}

/** C2C payment kinds; the one whose translated label equals `currentLabel` is ticked. */
export function buildC2CpayTypeItems(currentLabel: string): SheetItem<never>[] {
  const items: SheetItem<never>[] = [
    { text: TranslationService.tr('weixinzhifu'), isSelect: false },
    { text: TranslationService.tr('zhifubaozhifu'), isSelect: false },
    { text: TranslationService.tr('yinhangkazhifu'), isSelect: false },
  ];
  for (const item of items) if (item.text === currentLabel) item.isSelect = true;
  return items;
}

/** The depth rows as sheet rows; the caller's flags are read, never written. */
export function depthItems(rows: readonly DepthRow[]): SheetItem<number>[] {
  return rows.map((r) => ({ text: r.content, isSelect: r.isSelect === true, key: r.scale }));
}
