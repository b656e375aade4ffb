/*
 * Checks, on tables of good and malformed input, which member ids and symbols are let through,
 * using a stored user record on a fake platform for the ids and a direct call for the symbols.
 */
import { isPlainSymbol } from '../../mqtt/topics';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { topicMemberId } from '../member';
import { UserInfoTool } from '../UserInfoTool';

describe('the member id of private topics', () => {
  it.each([
    [{ id: 7, token: 't' }, '7'],
    [{ id: '10001', token: 't' }, '10001'],
    [{ id: 7, token: '' }, null],
    [{ id: 7 }, null],
    [{ token: 't' }, null],
    [{ id: '', token: 't' }, null],
    [{ id: '7/8', token: 't' }, null],
    [{ id: '+', token: 't' }, null],
    [{ id: '#', token: 't' }, null],
    [{ id: ' 7', token: 't' }, null],
    [{ id: -7, token: 't' }, null],
  ])('user record %j gives %j', async (record, expected) => {
    // Every case installs its own fake platform first, then initialises the store and awaits the
    // save, because `topicMemberId` reads the record synchronously.
    installPlatform(createFakePlatform());
    await UserInfoTool.init();
    await UserInfoTool.saveUserInfo(record);
    expect(topicMemberId()).toBe(expected);
  });
});

describe('symbols usable in topics and paths', () => {
  it.each([
    ['BTC/USDT', true],
    ['1000PEPE/USDT', true],
    ['A.B_C-D/USDT', true],
    ['BTC-USDT', false],
    ['BTC/USDT&direction=SELL', false],
    ['BTC/USDT/X', false],
    ['BTC/#', false],
    ['BTC/+', false],
    ['../x/USDT', false],
    ['', false],
    [7, false],
  ])('%j → %s', (symbol, ok) => {
    // The table includes the number 7, so input that is not text must give false.
    expect(isPlainSymbol(symbol)).toBe(ok);
  });
});
