/**
 * The texts of one card of the contract order history.
 */
import { TadeDateUtil } from '#/core/utils/TadeDateUtil';
import { dec, fixed, textOf } from './contractMath';
import { jointKey, patternKey, sideKey, statusKey, typeKey, type ContractOrderRow } from './contractOrderRow';
import { joinTexts } from '#/core/i18n/joinTexts';

type Tr = (key: string) => string;

/**
 * The type and the side ("限价委托 / 买入开多"); when the take-profit price is
 * an empty text, the market-order text alone, or the limit-order text with
 * "guadan".
 */
export function historyTitle(row: ContractOrderRow, tr: Tr): string {
  const win = row.triggerPriceWin;
  if (win !== undefined && win !== null && textOf(win) === '') return row.type === 'MARKET_PRICE' ? tr('shijiaweituo') : `${tr('xianjiaweituo')}${tr('guadan')}`;
  return `${tr(typeKey(row))} / ${tr(sideKey(row))}`;
}

/** The margin tag: cross or isolated, merged or split while merging is offered, and the leverage. */
export function marginTag(row: ContractOrderRow, tr: Tr, isMerge: boolean): string {
  const joint = isMerge ? `·${tr(jointKey(row))}` : '';
  return `${tr(patternKey(row))}${joint} ${textOf(row.leverage)}X`;
}

export function statusText(row: ContractOrderRow, tr: Tr): string {
  return tr(statusKey(row));
}

/**
 * The opening price: the fill price of an opening order, the opened price of
 * a closing one; 2 decimals above 10 (by the fill price), 4 otherwise; an
 * unfilled order shows its order price above 10, else nothing.
 */
export function openingPrice(row: ContractOrderRow): string {
  const traded = dec(row.tradedPrice) ?? dec(0)!;
  const places = traded.gt(10) ? 2 : 4;
  const openOrder = dec(row.openOrderPrice);
  if (row.openOrderPrice !== undefined && row.openOrderPrice !== null && openOrder !== null) {
    return fixed(row.entrustType === 'OPEN' ? traded : openOrder, places);
  }
  if (traded.isZero()) {
    const entrust = dec(row.entrustPrice);
    return entrust !== null && entrust.gt(10) ? fixed(entrust, 2) : '';
  }
  return fixed(traded, places);
}

/** The realised profit of a closing order: "+" above 0; 0 when absent. */
export function realisedPnl(row: ContractOrderRow): { text: string; rises: boolean } {
  const pnl = dec(row.profitAndLoss) ?? dec(0)!;
  return { text: `${pnl.gt(0) ? '+' : ''}${fixed(pnl, 4)}`, rises: pnl.gt(0) };
}

/** The placing time in the Asia/Shanghai zone. */
export function historyTime(row: ContractOrderRow): string {
  const ms = dec(row.createTime);
  return ms === null ? '' : TadeDateUtil.getFormatTime(ms.toNumber());
}

/** The information lines of a card, label key and value, in their order. */
export function historyLines(row: ContractOrderRow, tr: Tr): Array<{ key: string; value: string; pnl?: boolean }> {
  const open = row.entrustType === 'OPEN';
  const close = row.entrustType === 'CLOSE';
  const lines: Array<{ key: string; value: string; pnl?: boolean }> = [];
  if (open) {
    const margin = dec(row.principalAmount);
    lines.push({ key: 'baozhengjin', value: margin === null ? '' : fixed(margin, 4) });
  }
  lines.push({ key: 'kaicangjiage', value: openingPrice(row) });
  const volume = dec(row.volume);
  lines.push({ key: 'weituoshulaing', value: joinTexts(volume === null ? '' : fixed(volume, 0), tr('zhang')) });
  const trigger = row.triggerPrice;
  if (!close && trigger !== undefined && trigger !== null && textOf(trigger) !== '') {
    const d = dec(trigger);
    lines.push({ key: 'chufajia', value: d === null ? textOf(trigger) : fixed(d, 4) });
  }
  if (close) lines.push({ key: 'pingcangjiage', value: textOf(row.tradedPrice) });
  const fee = dec(open ? row.openFee : row.closeFee);
  lines.push({ key: 'shouxufei', value: fee === null ? '' : fixed(fee, 4) });
  if (close) lines.push({ key: 'yishixianyingkui', value: realisedPnl(row).text, pnl: true });
  return lines;
}
