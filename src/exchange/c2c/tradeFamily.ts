/**
 * The four pages that take an ad, as data: buying or selling, by an amount
 * of money or by a quantity of coins. Each row says what its page shows and
 * how it checks and converts the value typed; the controller runs them all
 * alike. Money is written with the signs "￥" (U+FFE5) and "¥" (U+00A5).
 */
import { valueText } from '#/core/http/json';
import { COIN_PLACES, divide, fixed, mul, MONEY_PLACES, plain } from './numbers';
import type { C2CShopOrderInfo } from './records';
import { C2cTexts } from './texts';

export type TradeMember = 'buyMoney' | 'buyAmount' | 'sellMoney' | 'sellAmount';

const YUAN = C2cTexts.yuan;
const YEN = C2cTexts.yen;

/** The ad's numbers the pages read; a missing one counts as 0. */
export interface AdFigures {
  coin: string;
  price: number;
  min: number;
  max: number;
  balance: number;
}

export function figuresOf(ad: C2CShopOrderInfo): AdFigures {
  return { coin: ad.coCoin ?? '', price: ad.coCoinPrice ?? 0, min: ad.coAmountMin ?? 0, max: ad.coAmountMax ?? 0, balance: ad.coOrderBalance ?? 0 };
}

export interface TradeFamilyRow {
  side: 'buy' | 'sell';
  /** The "type" the order or the hand-over carries: "1" by money, "0" by quantity. */
  type: '1' | '0';
  /** The tab title. */
  tabKey: string;
  /** What follows the input. */
  unit: (f: AdFigures) => string;
  /** The decimals a typed value may carry: money or coins. */
  places: number;
  /** What "All" writes into the input. */
  all: (f: AdFigures) => string;
  /** The limit line after "xiane". */
  limits: (f: AdFigures) => string;
  resultLabelKey: string;
  /**
   * The converted value: of a number, of the emptied input, and of a text
   * that is no number (null: the line keeps what it showed).
   */
  result: (input: string, n: number | null, f: AdFigures) => string | null;
  /** The payment-method block under the input. */
  showsPayType: boolean;
  /** The toast for an empty input, one that is no number, or one of 0 or less. */
  invalidKey: string;
  /** The money the value costs or brings, compared with the limits. */
  money: (n: number, f: AdFigures) => number;
  /** What follows "zuidigoumaixiane" / "zuidagoumaixiane". */
  limitToast: (limit: number, f: AdFigures) => string;
  footKey: string;
}

const moneyLimits = (f: AdFigures) => `${fixed(f.min, 2)}-${fixed(f.max, 2)}${YEN}`;
const coinLimits = (f: AdFigures) => `${plain(divide(f.min, f.price))}-${plain(divide(f.max, f.price))}${f.coin}`;
const asMoney = (n: number) => n;
const costOf = (n: number, f: AdFigures) => mul(n, f.price);
const plainMoney = (limit: number) => plain(limit);

export const TRADE_FAMILY: Readonly<Record<TradeMember, TradeFamilyRow>> = Object.freeze({
  buyMoney: {
    side: 'buy',
    type: '1',
    tabKey: 'anjinegoumai',
    unit: () => YUAN,
    places: MONEY_PLACES,
    all: (f) => plain(f.max),
    limits: moneyLimits,
    resultLabelKey: 'kede',
    result: (input, n, f) => (input === '' ? `0.0${f.coin}` : n === null ? null : `${fixed(divide(n, f.price), 4)}${f.coin}`),
    showsPayType: true,
    invalidKey: 'qingshuryouxiaoprice',
    money: asMoney,
    limitToast: plainMoney,
    footKey: '0shouxufeimairu',
  },
  buyAmount: {
    side: 'buy',
    type: '0',
    tabKey: 'anshulianggoumai',
    unit: (f) => f.coin,
    places: COIN_PLACES,
    all: (f) => fixed(f.balance, 2),
    limits: coinLimits,
    resultLabelKey: 'kede',
    result: (input, _n, f) => (input === '' ? `0.0 ${f.coin}` : `${input}${f.coin}`),
    showsPayType: false,
    invalidKey: 'qingshurujine',
    money: costOf,
    limitToast: plainMoney,
    footKey: '0shouxufeimairu',
  },
  sellMoney: {
    side: 'sell',
    type: '1',
    tabKey: 'anjinechushou',
    unit: () => YUAN,
    places: MONEY_PLACES,
    all: (f) => fixed(mul(f.price, f.balance), 2),
    limits: moneyLimits,
    resultLabelKey: 'chushou',
    result: (input, n, f) => (input === '' ? `0.0${f.coin}` : n === null ? null : `${fixed(divide(n, f.price), 6)}${f.coin}`),
    showsPayType: false,
    invalidKey: 'qingshuryouxiaoprice',
    money: asMoney,
    limitToast: plainMoney,
    footKey: '0shouxufeimaichu',
  },
  sellAmount: {
    side: 'sell',
    type: '0',
    tabKey: 'anshulaingchushou',
    unit: (f) => f.coin,
    places: COIN_PLACES,
    all: (f) => plain(f.balance),
    limits: coinLimits,
    resultLabelKey: 'kede',
    result: (input, n, f) => (input === '' ? `0.00${YUAN}` : n === null ? null : `${fixed(mul(n, f.price), 2)}${YUAN}`),
    showsPayType: false,
    invalidKey: 'qingshurujine',
    money: costOf,
    limitToast: (limit, f) => `${plain(divide(limit, f.price))}${f.coin}`,
    footKey: '0shouxufeimaichu',
  },
});

/** Buying on the first host, selling on the second; money first, quantity second. */
export const HOST_MEMBERS: Readonly<Record<'buy' | 'sell', readonly [TradeMember, TradeMember]>> = Object.freeze({
  buy: ['buyMoney', 'buyAmount'],
  sell: ['sellMoney', 'sellAmount'],
});

/** The map a sale hands to the receiving-method page. */
export interface SellHandOver {
  count: string;
  unit: string;
  newCount: string;
  type: '1' | '0';
  /** The ad's pay type, as the integer it is. */
  coType: number | null;
  get: string;
  onePrice: string;
  name: string | null;
  orderId: string;
}

export function sellHandOver(member: 'sellMoney' | 'sellAmount', ad: C2CShopOrderInfo, input: string, n: number): SellHandOver {
  const f = figuresOf(ad);
  const byMoney = member === 'sellMoney';
  const payType = ad.coPayType;
  return {
    count: byMoney ? fixed(divide(n, f.price), 6) : input,
    unit: f.coin,
    newCount: input,
    type: byMoney ? '1' : '0',
    coType: payType === null ? null : Number(valueText(payType)),
    get: byMoney ? input : fixed(mul(n, f.price), 2),
    onePrice: plain(f.price),
    name: ad.shop?.csName ?? null,
    orderId: ad.coId === null ? '' : valueText(ad.coId),
  };
}
