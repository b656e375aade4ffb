/*
 * Checks the order in which a confirmation dialog closes and its request is sent, and what happens
 * to order rows after a cancel. The setup wraps the overlay presenter and the API so that both
 * write into one log, then starts a logged-in perpetual controller and renders the host that shows
 * the dialogs. Two tests open dialogs through positionActions, press their buttons and compare the
 * log; the last calls the controller directly and reads requests, toasts and lists.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TranslationService } from '#/core/i18n/TranslationService';
import { setOverlayPresenter } from '#/ui/pieces/presenter';
import { renderIn, setUpKit } from '../../kit/__tests__/kitTestUtils';
import { createOverlayTestHost } from '../../kit/testing/OverlayTestHost';
import { ExchangeContractUstandardController } from '../ExchangeContractUstandardController';
import { positionActions } from '../ExchangeContractUstandardPage';
import { contractWorld, logIn, SYMBOL_ROWS, type ContractWorld } from './contractHarness';

let host: ReturnType<typeof createOverlayTestHost>;
let w: ContractWorld;
let ctl: ExchangeContractUstandardController;
/** Requests and closes, in the order they happened. */
let log: string[];

beforeEach(async () => {
  await setUpKit();
  await TranslationService.changeLocale('中文');
  host = createOverlayTestHost();
  // Binds the real method before it is replaced, otherwise the wrapper below would call itself
  // without end.
  const present = host.presenter.present.bind(host.presenter);
  // Hands the dialog a close function that logs first and then closes, so only closes made by the
  // dialog itself are recorded.
  host.presenter.present = (kind, render, options) => present(kind, (close) => render((result) => (log.push('close'), close(result))), options);
  setOverlayPresenter(host.presenter);
  log = [];
  w = contractWorld();
  logIn(w, '10001');
  const record = w.api.api;
  w.deps.api = new Proxy(record, {
    get: (target, name: string) => (...args: unknown[]) => {
      // Logged when the API method is called, before the fake queues the request.
      log.push(`send:${name}`);
      return (target as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args);
    },
  });
  // Real translations replace the bracketed keys, because the tests compare the Chinese texts.
  w.deps.tr = (key) => TranslationService.tr(key);
  ctl = new ExchangeContractUstandardController(w.deps);
  ctl.init();
  w.api.reply('symbolThumb', SYMBOL_ROWS);
  w.clock.advance(2000);
  w.api.sent.length = 0;
  // Drops what start-up logged. The wrappers read the variable on each call, so they write into
  // the new array.
  log = [];
  await renderIn('light', <host.Host />);
});
afterEach(() => {
  ctl.dispose();
  setOverlayPresenter(null);
});

const position = { symbol: 'BTC/USDT', direction: 'BUY', patterns: 'CROSSED', jointType: 0, leverage: 20, tradeType: 2, volume: 4, contractId: 1, walletInfoId: 7 };

test('"Cancel" and a tap outside send nothing; close all closes first and then sends once', async () => {
  const actions = positionActions(ctl);
  await act(async () => actions.closeAll());
  expect(screen.getByTestId('contract-confirm-text')).toHaveTextContent(/^一键平仓将撤销U本位合约下所有挂单/);
  await fireEvent.press(screen.getByTestId('contract-confirm-cancel'));
  await act(async () => actions.closeAll());
  await act(async () => host.dismissTop());
  // The single entry comes from the cancel button; dismissTop goes through the host and not
  // through the logged close.
  expect(log).toEqual(['close']);
  log = [];
  await act(async () => actions.closeAll());
  const sure = screen.getByTestId('contract-confirm-sure');
  await fireEvent.press(sure);
  expect(log).toEqual(['close', 'send:closeAll']);
  expect(w.api.names()).toEqual(['closeAll']);
});

test('lightning close and reverse send first, then close their dialog', async () => {
  const actions = positionActions(ctl);
  await act(async () => actions.lightningClose(position));
  await fireEvent.press(screen.getByTestId('contract-confirm-sure'));
  await act(async () => actions.reverse({ ...position, tradeType: 0 }));
  await fireEvent.press(screen.getByTestId('contract-confirm-sure'));
  // 'send:close' is the API request named close, while a bare 'close' is the dialog.
  expect(log).toEqual(['send:close', 'close', 'send:open', 'close']);
  expect(w.api.sent.map((s) => s.params?.tradeType)).toEqual(['2', '0']);
});

test('cancels: a current order with the platform toast, a plan order with the application toast; the lists wait for the broker', () => {
  // The payload is a raw string because a number literal would round this odd id above 2^53. The
  // topic carries the member id from logIn.
  w.broker.deliver('contract-current/10001/BTC-USDT', '[{"id":9007199254742001}]');
  w.broker.deliver('contract-spot/10001/BTC-USDT', '[{"id":9007199254742002}]');
  expect(ctl.cancelCurrentOrder('9007199254742001')).toBe(true);
  // Refused because the first cancel of this order is still unanswered.
  expect(ctl.cancelCurrentOrder('9007199254742001')).toBe(false);
  ctl.closeAllJiHua('9007199254742002');
  expect(w.api.sent.map((s) => s.params)).toEqual([{ entrustId: '9007199254742001' }, { orderId: '9007199254742002' }]);
  w.api.reply('cancel', { code: 0 });
  w.api.reply('cancelSpotOrder', { code: 500, message: 'Order not found' });
  expect(w.toasts).toEqual(['platform:成功', 'center:Order not found']);
  // Even the accepted cancel leaves its row in place; neither reply touches the lists.
  expect([ctl.state.currentOrders.length, ctl.state.planOrders.length]).toEqual([1, 1]);
  expect(String(ctl.state.currentOrders[0].id)).toBe('9007199254742001');
});
