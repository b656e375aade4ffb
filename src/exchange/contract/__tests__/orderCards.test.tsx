/*
 * Renders the order cards from one sample row, patched per test, and compares their texts and
 * colours with literals. The title, tag, price and profit helpers behind the history cards are
 * also called directly, without rendering. The expected texts are Chinese, so the locale set
 * before each test must be in place first. Times are checked against one fixed instant, which the
 * current card shows in the device zone and the history card in Shanghai time.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { TranslationService } from '#/core/i18n/TranslationService';
import { renderIn, setUpKit } from '../../kit/__tests__/kitTestUtils';
import { ExchangeContractCurrentDelegateOrderWeight, ExchangeContractJihuaDelegateOrderWeight } from '../ContractOrderCards';
import type { ContractOrderRow } from '../contractOrderRow';
import { ContractOrderAllOneListviewWeight } from '../ExchangeContractUstandardAllOrderPage';
import { historyLines, historyTitle, marginTag, openingPrice, realisedPnl } from '../historyTexts';

const RISE = '#45A2B4';
const FALL = '#F6465D';
/** 2024-06-02 08:30:00 UTC: 04:30:00 in New York (the tests' zone), 16:30:00 in Shanghai. */
const CREATED = Date.UTC(2024, 5, 2, 8, 30, 0);

/**
 * The base row is a closing limit buy of 3 contracts with 1 filled. It has no openOrderPrice,
 * profitAndLoss, triggerPriceWin or status, and several tests rely on those gaps. The patch is
 * spread last, so it wins over each default. The id is a string because it is above 2^53, where a
 * double cannot hold odd integers.
 */
const order = (patch: ContractOrderRow): ContractOrderRow => ({
  id: '9007199254742001',
  symbol: 'BTC/USDT',
  entrustType: 'CLOSE',
  direction: 'BUY',
  type: 'LIMIT_PRICE',
  entrustPrice: 60100.5,
  triggerPrice: 60000,
  volume: 3,
  tradedVolume: 1,
  tradedPrice: 60100,
  openFee: 0.1,
  closeFee: 0.2,
  createTime: CREATED,
  patterns: 'CROSSED',
  leverage: 20,
  jointType: 0,
  ...patch,
});

beforeEach(async () => {
  await setUpKit();
  await TranslationService.changeLocale('中文');
});

describe('current and plan order cards', () => {
  test('a closing buy: green on the current card, red on the plan card; the time in the device zone', async () => {
    const row = order({});
    await renderIn(
      'light',
      <>
        <ExchangeContractCurrentDelegateOrderWeight orders={[row]} isMerge={false} onCancel={() => {}} />
        <ExchangeContractJihuaDelegateOrderWeight orders={[row]} isMerge onCancel={() => {}} />
      </>,
    );
    expect(screen.getByTestId('current-orders-card-0-direction')).toHaveTextContent('买入平空');
    expect(screen.getByTestId('current-orders-card-0-direction')).toHaveStyle({ color: RISE });
    // The same row gets opposite colours on the two cards. On the plan card a closing buy is FALL
    // and an opening buy, tested below, is RISE, so the colour cannot be shared between the cards
    // by direction alone.
    expect(screen.getByTestId('plan-orders-card-0-direction')).toHaveStyle({ color: FALL });
    expect(screen.getByTestId('current-orders-card-0-title')).toHaveTextContent('BTC/USDT永续·全仓·20X');
    // Both cards get a row with jointType 0, so the 合仓 label here comes from the isMerge prop.
    expect(screen.getByTestId('plan-orders-card-0-title')).toHaveTextContent('BTC/USDT永续·全仓·合仓20X');
    expect(screen.getByTestId('current-orders-card-0-time')).toHaveTextContent('下单时间2024-06-02 04:30:00');
    // The joined text is the filled volume 1, the fill price 60100 and the fee 0.2. A closing
    // order shows closeFee, not the openFee of 0.1.
    expect(screen.getByTestId('current-orders-card-0-fill')).toHaveTextContent('160100' + '0.2');
  });

  test('a market plan order shows the market texts in its type and price columns, never its price', async () => {
    await renderIn('light', <ExchangeContractJihuaDelegateOrderWeight orders={[order({ entrustType: 'OPEN', type: 'MARKET_SPOT_LIMIT' })]} isMerge={false} onCancel={() => {}} />);
    // Reads as volume 3, trigger price 60000, then the type and price texts; the row's
    // entrustPrice of 60100.5 must not appear.
    expect(screen.getByTestId('plan-orders-card-0-values')).toHaveTextContent('360000市价单市价');
    expect(screen.getByTestId('plan-orders-card-0-direction')).toHaveStyle({ color: RISE });
  });

  test('each cancel hands over its own order id; an empty list shows no card', async () => {
    const cancelled: string[] = [];
    const rows = [order({ id: '9007199254742001' }), order({ id: '9007199254742002' })];
    const view = await renderIn('light', <ExchangeContractCurrentDelegateOrderWeight orders={rows} isMerge={false} onCancel={(id) => void cancelled.push(id)} />);
    await fireEvent.press(screen.getByTestId('current-orders-card-1-cancel'));
    expect(cancelled).toEqual(['9007199254742002']);
    view.rerender(<ExchangeContractCurrentDelegateOrderWeight orders={[]} isMerge={false} onCancel={() => {}} />);
    expect(screen.queryByTestId('current-orders-card-0')).toBeNull();
  });
});

describe('order history', () => {
  // The arrow keeps TranslationService as the receiver when the function is handed to the helpers.
  const tr = (k: string) => TranslationService.tr(k);

  // A closing order shows its openOrderPrice, while an opening one ignores it: with openOrderPrice
  // 1 and a fill at 26000.456 the text is 26000.46. With no fill, the entrustPrice of 30000 stands
  // in. Large prices get two decimals and small ones four, so 5 becomes 5.0000.
  test.each([
    ['closing, with its opened price above 10', { entrustType: 'CLOSE', openOrderPrice: 25000.5, tradedPrice: 26000 }, '25000.50'],
    ['opening, fill price above 10', { entrustType: 'OPEN', openOrderPrice: 1, tradedPrice: 26000.456 }, '26000.46'],
    ['closing, fill price of 10 or less', { entrustType: 'CLOSE', openOrderPrice: 9.12345, tradedPrice: 9.5 }, '9.1235'],
    ['unfilled market order', { entrustType: 'OPEN', tradedPrice: 0, entrustPrice: 0 }, ''],
    ['unfilled limit order at 0.5', { entrustType: 'OPEN', tradedPrice: 0, entrustPrice: 0.5 }, ''],
    ['unfilled limit order at 30000', { entrustType: 'OPEN', tradedPrice: 0, entrustPrice: 30000 }, '30000.00'],
    ['filled, no opened price, 5', { entrustType: 'OPEN', tradedPrice: 5 }, '5.0000'],
  ])('opening price: %s', (_what, patch, expected) => {
    expect(openingPrice(order(patch as ContractOrderRow))).toBe(expected);
  });

  test('titles, tags and the realised profit', () => {
    // triggerPriceWin shapes the end of the title. Left out or filled in, the title ends with the
    // side text; an empty string drops the side, and a limit order then ends in 挂单.
    expect(historyTitle(order({ type: 'MARKET_PRICE' }), tr)).toBe('市价委托 / 买入平空');
    expect(historyTitle(order({ triggerPriceWin: '' }), tr)).toBe('限价委托挂单');
    // A market order with an empty take-profit text reads as the market-order text alone.
    expect(historyTitle(order({ type: 'MARKET_PRICE', triggerPriceWin: '' }), tr)).toBe('市价委托');
    expect(historyTitle(order({ triggerPriceWin: '70000', entrustType: 'OPEN', direction: 'SELL' }), tr)).toBe('限价委托 / 卖出开空');
    // The two rows set jointType against the last argument: 0 with true shows 合仓, 1 with false
    // does not. The label therefore follows the argument.
    expect(marginTag(order({}), tr, true)).toBe('全仓·合仓 20X');
    expect(marginTag(order({ patterns: 'FIXED', jointType: 1 }), tr, false)).toBe('逐仓 20X');
    // A missing profit is formatted as zero without a sign and does not count as rising, which is
    // why the second history card below is drawn in FALL.
    expect([realisedPnl(order({ profitAndLoss: 1.5 })), realisedPnl(order({ profitAndLoss: -2 })), realisedPnl(order({}))]).toEqual([
      { text: '+1.5000', rises: true },
      { text: '-2.0000', rises: false },
      { text: '0.0000', rises: false },
    ]);
    // A closing row has no trigger-price line; an opening plan row has it and its margin.
    expect(historyLines(order({}), tr).map((l) => l.key)).toEqual(['kaicangjiage', 'weituoshulaing', 'pingcangjiage', 'shouxufei', 'yishixianyingkui']);
    // The volume line shows the ordered 3 contracts, not the 1 filled. The trigger price keeps
    // four decimals even at 60000, unlike the opening price, and the fee is openFee because the
    // row opens a position.
    expect(historyLines(order({ entrustType: 'OPEN', principalAmount: '12.5' }), tr).map((l) => `${l.key}=${l.value}`)).toEqual([
      'baozhengjin=12.5000',
      'kaicangjiage=60100.00',
      'weituoshulaing=3张',
      'chufajia=60000.0000',
      'shouxufei=0.1000',
    ]);
  });

  test('the cards: Shanghai time, the closing price as sent, the profit coloured', async () => {
    await renderIn('light', <ContractOrderAllOneListviewWeight orderList={[order({ openOrderPrice: 25000.5, tradedPrice: 26000, profitAndLoss: 1.5 }), order({ direction: 'SELL' })]} />);
    expect(await screen.findByTestId('history-card-0-time')).toHaveTextContent('2024-06-02 16:30:00');
    // The opening price is padded to two decimals, while the closing price below stays 26000 as it
    // came in the row.
    expect(screen.getByTestId('history-card-0-kaicangjiage')).toHaveTextContent('25000.50');
    expect(screen.getByTestId('history-card-0-pingcangjiage')).toHaveTextContent('26000');
    expect(screen.getByTestId('history-card-0-yishixianyingkui')).toHaveTextContent('+1.5000');
    expect(screen.getByTestId('history-card-0-yishixianyingkui')).toHaveStyle({ color: RISE });
    expect(screen.getByTestId('history-card-1-yishixianyingkui')).toHaveTextContent('0.0000');
    expect(screen.getByTestId('history-card-1-yishixianyingkui')).toHaveStyle({ color: FALL });
    expect(screen.getByTestId('history-card-1-status')).toHaveStyle({ color: FALL });
    // The sample row carries no status, so the card falls back to the unknown-status text.
    expect(screen.getByTestId('history-card-1-status')).toHaveTextContent('状态未知');
  });
});
