/**
 * Every request of the issuer pages. The project writes and queries travel
 * as multipart form fields (the exchange client's form paths), every value
 * as its text; the counts, the funds and the type list are plain GETs.
 */
import { Exhttputil, type ErrorCallback, type SuccessCallback, type UploadFile } from '#/core/http/Exhttputil';
import type { INSERT_KEYS, ISSUANCE_KEYS, ModifyKey } from './projectRecord';

export const IssuerPaths = Object.freeze({
  insert: '/newbusiness/project/project-insert',
  modify: '/newbusiness/project/project-modify',
  detail: '/newbusiness/project/project-detail',
  query: '/newbusiness/project/project-query',
  count: '/newbusiness/project/project-count',
  typeList: '/newbusiness/RwaInfoController/rwaType/list',
  myProfit: '/uc/SysRwaFullController/my-profit',
  coinState: '/uc/SysRwaFullController/coin-state',
  issuance: '/newbusiness/project/project-issuance',
  ieoInsert: '/newbusiness/project/ieo-insert',
  setOpen: '/newbusiness/project/setOpenPriceAndTime',
  dividendInsert: '/newbusiness/impawn/dividend-insert',
  dividendModify: '/newbusiness/impawn/dividend-modify',
  dividendQuery: '/newbusiness/impawn/dividend-query',
  dividendCount: '/newbusiness/impawn/dividend-count',
});

/** The sale application: the project, its window and the offer. */
export interface IeoInsertParams {
  coinId: string;
  startTime: string;
  endTime: string;
  salePrice: string;
  saleTotalCount: string;
}

export interface IssuerApi {
  projectCount(onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** One page of the member's projects; `unitState` "" asks for every stage (the key is left out). */
  projectQuery(pageNo: number, pageSize: number, unitState: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  projectDetail(id: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  projectInsert(params: Record<(typeof INSERT_KEYS)[number], string>, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** Changes one field of a project: `id`, `assetsId`, then the field's key with its value. */
  projectModify(id: string, assetsId: string, key: ModifyKey, value: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  myProfit(onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** Whether the project's application is under review (`data` true or false); `id` travels in the query. */
  coinState(id: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** The issuance application: the project's values and the coin's logo, name and count. */
  projectIssuance(params: Record<(typeof ISSUANCE_KEYS)[number], string>, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  rwaTypeList(onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  ieoInsert(params: IeoInsertParams, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** The opening application, by the subscription id. */
  setOpenPriceAndTime(id: string, openingTime: string, openingPrice: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  dividendInsert(coinName: string, dividendTime: string, totalAmount: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** A pending run changed; `id` as the record gave it. */
  dividendModify(id: string, dividendTime: string, totalAmount: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  dividendQuery(pageNo: number, pageSize: number, coinId: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** The profit-sharing summary of a project; `coinId` travels in the query. */
  dividendCount(coinId: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** Posts a picture or a PDF from its address; the reply's `data` is the stored file's address. */
  upload(file: UploadFile, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
}

export const issuerApi: IssuerApi = {
  projectCount: (onError, onSuccess) => Exhttputil.get(IssuerPaths.count, null, onError, onSuccess),
  projectQuery(pageNo, pageSize, unitState, onError, onSuccess) {
    const params: Record<string, string> = { pageNo: String(pageNo), pageSize: String(pageSize) };
    if (unitState !== '') params.unitState = unitState;
    return Exhttputil.post(IssuerPaths.query, params, onError, onSuccess);
  },
  projectDetail: (id, onError, onSuccess) => Exhttputil.post(IssuerPaths.detail, { id }, onError, onSuccess),
  projectInsert: (params, onError, onSuccess) => Exhttputil.post(IssuerPaths.insert, { ...params }, onError, onSuccess),
  projectModify: (id, assetsId, key, value, onError, onSuccess) => Exhttputil.post(IssuerPaths.modify, { id, assetsId, [key]: value }, onError, onSuccess),
  myProfit: (onError, onSuccess) => Exhttputil.get(IssuerPaths.myProfit, null, onError, onSuccess),
  coinState: (id, onError, onSuccess) => Exhttputil.get(IssuerPaths.coinState, { id }, onError, onSuccess),
  projectIssuance: (params, onError, onSuccess) => Exhttputil.post(IssuerPaths.issuance, { ...params }, onError, onSuccess),
  rwaTypeList: (onError, onSuccess) => Exhttputil.get(IssuerPaths.typeList, null, onError, onSuccess),
  upload: (file, onError, onSuccess) => Exhttputil.uploadImage(onError, file, onSuccess),
  ieoInsert: (p, onError, onSuccess) =>
    Exhttputil.post(IssuerPaths.ieoInsert, { coinId: p.coinId, startTime: p.startTime, endTime: p.endTime, salePrice: p.salePrice, saleTotalCount: p.saleTotalCount }, onError, onSuccess),
  setOpenPriceAndTime: (id, openingTime, openingPrice, onError, onSuccess) => Exhttputil.post(IssuerPaths.setOpen, { id, openingTime, openingPrice }, onError, onSuccess),
  dividendInsert: (coinName, dividendTime, totalAmount, onError, onSuccess) => Exhttputil.post(IssuerPaths.dividendInsert, { coinName, dividendTime, totalAmount }, onError, onSuccess),
  dividendModify: (id, dividendTime, totalAmount, onError, onSuccess) => Exhttputil.post(IssuerPaths.dividendModify, { id, dividendTime, totalAmount }, onError, onSuccess),
  dividendQuery: (pageNo, pageSize, coinId, onError, onSuccess) => Exhttputil.post(IssuerPaths.dividendQuery, { pageNo: String(pageNo), pageSize: String(pageSize), coinId }, onError, onSuccess),
  dividendCount: (coinId, onError, onSuccess) => Exhttputil.get(IssuerPaths.dividendCount, { coinId }, onError, onSuccess),
};
