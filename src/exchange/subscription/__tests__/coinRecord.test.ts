/*
 * Pins the pure functions that turn a coin or purchase record into the texts, colours and button
 * of a list row. Tables pair raw field values with the exact result, so the odd inputs stand
 * beside the usual ones. The coin tests share one sale and a small builder, and differ in the
 * state and the overridden fields.
 */
import { LosslessNumber } from '#/core/http/json';
import { cardTime, followRowTime, formatDate, formatDateDetail, purchaseLines, rowActionOf, singleRowHead, stateLabelOf } from '../coinRecord';

describe('the two date texts', () => {
  // Only a text of the exact form "yyyy-MM-dd HH:mm:ss" that names a real moment is formatted. 30
  // February and hour 24 are refused rather than rolled over to the next day, and a number is not
  // taken as a timestamp.
  it.each([
    ['a full time', '2024-05-01 08:30:15', '2024-05-01', '2024-05-01 08:30'],
    ['a date alone', '2024-05-01', '', ''],
    ['no date at all', 'abc', '', ''],
    ['the ISO form', '2024-05-01T08:30:15', '', ''],
    ['a day the month lacks', '2024-02-30 10:00:00', '', ''],
    ['the leap day', '2024-02-29 23:59:59', '2024-02-29', '2024-02-29 23:59'],
    ['an hour past the day', '2024-05-01 24:00:00', '', ''],
    ['blanks around it', ' 2024-05-01 08:30:15', '', ''],
    ['an absent time', undefined, '', ''],
    ['null', null, '', ''],
    ['a number', 1714523415000, '', ''],
  ])('%s', (_name, value, date, detail) => {
    expect(formatDate(value as never)).toBe(date);
    expect(formatDateDetail(value as never)).toBe(detail);
  });
});

describe('the rows of the investor lists', () => {
  const sale = { startTime: '2024-05-01 08:30:15', endTime: '2024-06-01 18:00:00', openingTime: '2024-07-01 10:00:00', salePrice: 1.5 };
  // The extra fields are spread last, so a test can replace the issue time or the whole sale.
  const coin = (unitState: unknown, extra: Record<string, unknown> = {}) => ({ id: 1, unitState, onlineTime: '2024-04-01 09:00:00', sysRwaIeo: sale, ...extra }) as never;

  // A state without a label still gets a colour, the same one as state 5.
  it.each([
    [5, '待发售', 0xff5580f9],
    [7, '认购中', 0xff6f58e4],
    [9, '待开盘', 0xfffb6e4a],
    [10, '流通中', 0xff45b654],
    [4, '', 0xff5580f9],
    [3, '', 0xff5580f9],
    [undefined, '', 0xff5580f9],
  ])('state %s is labelled "%s"', (state, label, color) => {
    expect(stateLabelOf(state as never)).toEqual({ label, color });
  });

  // state → [follow row, coin card (null: no line), coin row head]
  it.each([
    [5, ['发行时间：', '2024-04-01'], ['发行时间：', '2024-04-01'], ['发行时间：', '2024-04-01 09:00:00']],
    [7, ['认购起止时间：', '2024-05-01~2024-06-01'], ['开始认购时间：', '2024-05-01'], ['认购时间：', '2024-05-01~2024-06-01']],
    [9, ['发行时间：', '2024-04-01'], ['发行时间：', '2024-04-01'], ['发行时间：', '2024-04-01 09:00:00']],
    [10, ['发行时间：', '2024-04-01'], ['开盘时间：', '2024-07-01'], ['发行时间：', '2024-04-01 09:00:00']],
    [4, ['发行时间：', '2024-04-01'], null, ['发行时间：', '2024-04-01 09:00:00']],
  ])('the time lines of a coin in state %s', (state, follow, card, head) => {
    // Flattens a line to a pair for the table and keeps null, which the coin card returns in state
    // 4.
    const line = (l: { caption: string; text: string } | null) => (l ? [l.caption, l.text] : null);
    expect(line(followRowTime(coin(state)))).toEqual(follow);
    expect(line(cardTime(coin(state)))).toEqual(card);
    expect(line(singleRowHead(coin(state)))).toEqual(head);
  });

  it('shows an absent or unreadable time as empty text, the row head the issue time as received', () => {
    const odd = coin(9, { onlineTime: '2024/04/01' });
    expect(followRowTime(odd).text).toBe('');
    expect(singleRowHead(odd).text).toBe('2024/04/01');
    // Without a sale both ends are empty, and only the "~" that joins them is left.
    expect(followRowTime(coin(7, { sysRwaIeo: null })).text).toBe('~');
    expect(singleRowHead(coin(5, { onlineTime: null })).text).toBe('');
  });

  // State 7 offers buying whether or not the coin is followed. In the other states listed the
  // button toggles the follow and is outlined once the coin is followed.
  it.each([
    [7, 1, '立即购入', false, true],
    [7, 0, '立即购入', false, true],
    [5, 1, '取消关注', true, false],
    [10, 0, '立即关注', false, false],
    [4, 0, '立即关注', false, false],
  ])('the button of a coin in state %s followed %s', (state, followed, text, outlined, buys) => {
    expect(rowActionOf(state, followed === 1)).toEqual({ text, outlined, buys });
  });

  it.each([
    [0, '资管账户'],
    [1, '现货账户'],
    [2, '现货账户'],
    [undefined, '现货账户'],
  ])('a purchase paid from pay type %s reads "%s"', (payType, account) => {
    // This is 2^53 + 1, which a plain number would round to 9007199254740992; the id must come out
    // with its digits intact.
    const big = new LosslessNumber('9007199254740993');
    expect(purchaseLines({ id: big, payType, turnover: '3.00', buyCount: 2, createTime: '2024-05-01 08:30:15', sysRwaCoin: { coinName: 'QCDC' } } as never)).toEqual({
      id: '9007199254740993',
      account,
      spent: '-3.00',
      time: '2024-05-01 08:30:15',
      bought: '+2',
      coin: 'QCDC',
    });
  });
});
