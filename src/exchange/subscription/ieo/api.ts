/**
 * The IEO requests. The lists send their query in the client's parameter map
 * (percent-encoded there); the two purchases travel as multipart form
 * fields (the exchange client's form paths).
 */
import { Exhttputil, type ErrorCallback, type SuccessCallback } from '#/core/http/Exhttputil';

export const IeoPaths = Object.freeze({
  list: '/newbusiness/ieo/list',
  buy: '/newbusiness/ieo/buy',
  whitelistBuy: '/newbusiness/ieo/whitelistBuy',
  records: '/newbusiness/ieo/recordList',
});

/** A sale list's status: "2" the open sales, "1" the whitelist pre-sale. */
export type SaleStatus = '2' | '1';

export interface IeoApi {
  /** One page of the sales of a status. */
  list(pageNo: number, pageSize: number, status: SaleStatus, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** Buys `num` (as typed) of the sale `configId`: through the whitelist for a pre-sale. */
  buy(status: SaleStatus, configId: string, num: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** One page of the member's purchases. */
  records(pageNo: number, pageSize: number, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
}

export const ieoApi: IeoApi = {
  list: (pageNo, pageSize, status, onError, onSuccess) => Exhttputil.get(IeoPaths.list, { pageNo: String(pageNo), pageSize: String(pageSize), status }, onError, onSuccess),
  buy: (status, configId, num, onError, onSuccess) => Exhttputil.post(status === '1' ? IeoPaths.whitelistBuy : IeoPaths.buy, { configId, num }, onError, onSuccess),
  records: (pageNo, pageSize, onError, onSuccess) => Exhttputil.get(IeoPaths.records, { pageNo: String(pageNo), pageSize: String(pageSize) }, onError, onSuccess),
};
