/*
 * Checks how JSON from the exchange turns into records and which values are refused. The text
 * first passes parseJson, which keeps long integers exact, and then a fromJson: ads and
 * cancellation reasons insist on the type of a field and throw, while orders turn each value into
 * text. The other cases cover the helpers that derive a creation time, the selling side and the
 * key of a pay type.
 */
import { LosslessNumber, parseJson, type JsonObject } from '#/core/http/json';
import { C2cCancelCause, C2CShopOrderInfo, C2CUserOrderModel, isCoinSeller, ORDER_KEYS, orderCreatedAt, payTypeKey } from '../records';

/**
 * Starts from text because a long id written as a JavaScript number would be rounded before the
 * reader saw it.
 */
const ad = (text: string) => C2CShopOrderInfo.fromJson(parseJson(text) as JsonObject);
const order = (text: string) => C2CUserOrderModel.fromJson(parseJson(text) as JsonObject);

describe('an ad as the market reads it', () => {
  // A missing number or map reads as null, but a missing coOrderNum or orderType reads as the text
  // "null", which a comparison with null does not catch.
  it.each([
    ['{"coCoinPrice": 7}', (a: C2CShopOrderInfo) => a.coCoinPrice, 7],
    ['{"coCoinPrice": 7.25}', (a: C2CShopOrderInfo) => a.coCoinPrice, 7.25],
    ['{"coId": null}', (a: C2CShopOrderInfo) => a.coId, null],
    ['{"coId": 12.0}', (a: C2CShopOrderInfo) => a.coId, 12], // the reader cannot tell 12.0 from 12
    ['{"shop": null}', (a: C2CShopOrderInfo) => a.shop, null],
    ['{}', (a: C2CShopOrderInfo) => a.shop, null],
    ['{"coOrderNum": 123}', (a: C2CShopOrderInfo) => a.coOrderNum, '123'],
    ['{}', (a: C2CShopOrderInfo) => a.coOrderNum, 'null'],
    ['{"shop": {"userState": "1", "orderType": 1}}', (a: C2CShopOrderInfo) => [a.shop?.userState, a.shop?.orderType], ['1', '1']],
    ['{"shop": {}}', (a: C2CShopOrderInfo) => a.shop?.orderType, 'null'],
  ])('%s', (text, field, value) => {
    expect(field(ad(text))).toEqual(value);
  });

  it('keeps every digit of an id beyond 2^53', () => {
    // As doubles these ids would become 9007199254740992 and 9007199254740996, so an id has to
    // stay a LosslessNumber and be compared by its digits.
    const a = ad('{"coId": 9007199254740993, "shop": {"csMemberId": 9007199254740995}}');
    expect([String(a.coId), String(a.shop?.csMemberId)]).toEqual(['9007199254740993', '9007199254740995']);
    expect(a.coId).toBeInstanceOf(LosslessNumber);
  });

  it.each([
    ['{"coCoinPrice": "7.2"}', '"coCoinPrice" must be a number, not a text'],
    ['{"coId": 12.5}', '"coId" must be an integer'],
    ['{"coId": "12"}', '"coId" must be an integer'],
    ['{"coCoin": 5}', '"coCoin" must be a text'],
    ['{"shop": []}', '"shop" must be a map, not a list'],
    ['{"shop": {"csDealRate": "0.98"}}', '"csDealRate" must be a number'],
    ['{"shop": {"userState": 1}}', '"userState" must be a text'],
  ])('refuses %s', (text, message) => {
    // toThrow with a text looks for it within the message, so the wording around it may differ.
    expect(() => ad(text)).toThrow(message);
  });
});

describe('an order', () => {
  it('takes every value as text: digits of integers, shortest forms of other numbers', () => {
    const o = order('{"coiType": 2, "coiId": 9007199254740993, "coiCoinPrice": 7.25, "coiNum": 7.0, "coiFlag": true, "coiCoin": "USDT"}');
    expect([o.coiType, o.coiId, o.coiCoinPrice, o.coiNum, o.coiFlag, o.coiCoin]).toEqual(['2', '9007199254740993', '7.25', '7', 'true', 'USDT']);
    expect(order('{"coiType": "2"}').coiType).toBe('2');
  });

  it('writes all 23 keys in their order, null for those it lacks', () => {
    const json = order('{}').toJson();
    expect(Object.keys(json)).toEqual([...ORDER_KEYS]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(ORDER_KEYS).toHaveLength(23);
  });

  it('reads a creation time without a zone as Shanghai wall time, whatever the device zone', () => {
    // The next check proves something only in a zone other than Shanghai. Read as New York time,
    // 08:00 would be 13:00 UTC instead of the expected 00:00.
    expect(process.env.TZ).toBe('America/New_York');
    expect(orderCreatedAt(new C2CUserOrderModel({ coiCreateTime: '2026-12-20 08:00:00' }), 0)).toBe(Date.UTC(2026, 11, 20, 0, 0, 0));
    // The second argument is the fallback for a missing time only; a text that cannot be read
    // throws instead.
    expect(orderCreatedAt(new C2CUserOrderModel({}), 1234)).toBe(1234);
    expect(() => orderCreatedAt(new C2CUserOrderModel({ coiCreateTime: 'soon' }), 0)).toThrow('Invalid date format');
  });
});

describe('who sells the coins', () => {
  // The placer buys on a sell ad ("1", also when missing) and sells on a buy ad ("0").
  it.each([
    ['1', '10001', '10002', '10001', false],
    ['1', '10001', '10002', '10002', true],
    [null, '10001', '10002', '10002', true],
    ['0', '10001', '10002', '10001', true],
    ['0', '10001', '10002', '10002', false],
    ['1', null, null, '', false],
    ['0', '', '10002', '', true], // an empty own id equals only an empty id
  ])('coiOrderType %p, placer %p, shop %p, own id %p: seller %p', (coiOrderType, coiMemberId, coiShopMemberId, own, seller) => {
    // With "1" the seller is the shop, so own id 10002 gives true; with "0" it is the placer, so
    // 10001 does. A null id does not equal an empty own id.
    expect(isCoinSeller(new C2CUserOrderModel({ coiOrderType, coiMemberId, coiShopMemberId }), own)).toBe(seller);
  });
});

describe('cancellation reasons', () => {
  const full = { id: 1, bond: '0', value: '不想买了', comment: '', creationTime: 't', updateTime: 't' };
  it('reads a reason that holds all six keys', () => {
    expect(C2cCancelCause.fromJson(full).value).toBe('不想买了');
  });
  // Each item breaks one field of the full reason. A key left out is reported like a null.
  it.each([
    [{ ...full, id: '1' }, '"id" must be an integer'],
    [{ ...full, value: 7 }, '"value" must be a text'],
    [(({ comment: _c, ...rest }) => rest)(full), '"comment" must be a text, not null'],
  ])('refuses %j', (item, message) => {
    expect(() => C2cCancelCause.fromJson(item as JsonObject)).toThrow(message);
  });
});

// Kinds 1 to 3 have fixed keys. An unknown kind such as 4 and a null both return the second
// argument unchanged.
it.each([
  [1, 'weizhizhifu', 'weixinzhifu'],
  [2, 'weizhizhifu', 'zhifubaozhifu'],
  [3, 'weizhizhifu', 'yinhangkazhifu'],
  [4, 'weizhizhifu', 'weizhizhifu'],
  [null, 'weizhizhifu', 'weizhizhifu'],
  [null, 'weixinzhifu', 'weixinzhifu'],
])('pay type %p (missing: %p) is %p', (payType, missing, key) => {
  expect(payTypeKey(payType, missing)).toBe(key);
});
