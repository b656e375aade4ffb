/**
 * The actions on positions that act at market after one confirmation:
 * lightning close of a lead-order or copy position, one-click reverse of an
 * own position, closing every position, and merging split positions. None
 * changes a list: the reply shows as a toast and the lists follow the broker.
 */
import { realText } from '#/core/utils/realText';
import { envelopeOf, messageOf, type Params } from './api';
import { closingSide, isCross, isLong, textOf, type PositionRow } from './contractMath';
import { quanClose, replyToast, zhuClose, type CloseRequestDeps } from './positionRequests';

export interface PositionActionDeps extends CloseRequestDeps {
  /** Contract symbol → last price. */
  prices: ReadonlyMap<string, number>;
}

/** The last price of the row's symbol in its text form, "" when none is known. */
export function cachedPriceText(row: PositionRow, prices: ReadonlyMap<string, number>): string {
  const price = prices.get(textOf(row.symbol));
  return price === undefined ? '' : realText(price);
}

/** Closes the whole position at market: cross through "/swap/order/close", isolated through "/swap/order/closeFix". */
export function lightningClose(d: PositionActionDeps, row: PositionRow): Promise<void> {
  const args = {
    contractCoinId: textOf(row.contractId),
    direction: closingSide(row),
    type: 'MARKET_PRICE',
    entrustPrice: cachedPriceText(row, d.prices),
    volume: textOf(row.volume),
    tradeType: textOf(row.tradeType),
    walletInfoId: textOf(row.walletInfoId),
  };
  return isCross(row) ? quanClose(d, args) : zhuClose(d, { ...args, openOrderId: textOf(row.openOrderId) });
}

/** The reverse order: the same size the other way, at the row's leverage on the new side. */
export function reverseParams(row: PositionRow, prices: ReadonlyMap<string, number>): Params {
  const long = isLong(row);
  const leverage = textOf(row.leverage);
  const win = row.triggerPriceWin;
  return {
    contractCoinId: textOf(row.contractId),
    direction: closingSide(row),
    type: '0',
    triggerPrice: '',
    entrustPrice: cachedPriceText(row, prices),
    leverageBuy: long ? '' : leverage,
    leverageSell: long ? leverage : '',
    volume: textOf(row.volume),
    tradeType: '0',
    triggerPriceType: win !== undefined && win !== null && win !== '' ? '1' : '0',
    openType: isCross(row) ? '0' : '1',
    btype: '-1',
    jointType: textOf(row.jointType),
  };
}

export function fanXiang(d: PositionActionDeps, row: PositionRow): Promise<void> {
  d.showLoading();
  return d.api.open(reverseParams(row, d.prices))(...replyToast(d));
}

/** Every position at market: the bare path. */
export function closeAll(d: CloseRequestDeps): Promise<void> {
  d.showLoading();
  return d.api.closeAll()(...replyToast(d));
}

/** Merges split positions; the server's message is shown whatever the code. */
export function merge(d: CloseRequestDeps, walletInfoIds: string, direction: string, contractCoinId: string): Promise<void> {
  d.showLoading();
  return d.api.merge({ walletInfoIds, direction, contractCoinId })(
    (text) => {
      d.dismissLoading();
      d.toast(text);
    },
    (reply) => {
      d.dismissLoading();
      d.toast(messageOf(envelopeOf(reply)));
    },
  );
}
