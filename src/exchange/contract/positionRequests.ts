/**
 * The close requests of one position, shared by the close sheet and the
 * position actions: "/swap/order/close" for a cross-margin position,
 * "/swap/order/closeFix" for an isolated one. Ids go as their text form, so
 * an id beyond 2^53 keeps every digit. Each settles when its reply or failure
 * has been shown.
 */
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import { envelopeOf, isSuccess, messageOf, type ContractApi, type Params } from './api';

export interface CloseRequestDeps {
  api: ContractApi;
  tr(key: string): string;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
}

export interface CloseArgs {
  contractCoinId: string;
  direction: string;
  type: string;
  entrustPrice: string;
  volume: string;
  tradeType: string;
  walletInfoId: string;
}

/** A reply handled as the close requests do: "success" on code 0, the server's message otherwise. */
export function replyToast(d: Pick<CloseRequestDeps, 'tr' | 'toast' | 'dismissLoading'>): [ErrorCallback, SuccessCallback] {
  return [
    (text) => {
      d.dismissLoading();
      d.toast(text);
    },
    (reply) => {
      d.dismissLoading();
      const envelope = envelopeOf(reply);
      d.toast(isSuccess(envelope) ? d.tr('success') : messageOf(envelope));
    },
  ];
}

/**
 * The close parameters in the order they travel: the cross close puts
 * `tradeType` before `openType`, the isolated one sends `openType` and
 * `openOrderId` (left out when its text is "null" or empty) first.
 */
export function closeParams(a: CloseArgs, isolated: { openOrderId: string } | null): Params {
  const params: Params = { contractCoinId: a.contractCoinId, direction: a.direction, type: a.type, triggerPrice: '', entrustPrice: a.entrustPrice, volume: a.volume };
  if (isolated === null) {
    params.tradeType = a.tradeType;
    params.openType = '0';
  } else {
    params.openType = '1';
    if (isolated.openOrderId !== 'null' && isolated.openOrderId !== '') params.openOrderId = isolated.openOrderId;
    params.tradeType = a.tradeType;
  }
  params.walletInfoId = a.walletInfoId;
  return params;
}

/** Closes (part of) a cross-margin position. */
export function quanClose(d: CloseRequestDeps, a: CloseArgs): Promise<void> {
  d.showLoading();
  return d.api.close(closeParams(a, null))(...replyToast(d));
}

/** Closes (part of) an isolated position. */
export function zhuClose(d: CloseRequestDeps, a: CloseArgs & { openOrderId: string }): Promise<void> {
  d.showLoading();
  return d.api.closeFix(closeParams(a, { openOrderId: a.openOrderId }))(...replyToast(d));
}
