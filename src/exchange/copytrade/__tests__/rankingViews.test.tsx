/*
 * Renders one ranking row and the whole copy-setting page, and checks the text, colours, presses
 * and request address they produce. The row tests hand figures straight to the view, while the
 * page test answers its request through a fake wire and reads back what was sent. Setup and
 * teardown run around each test.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeWire, renderIn, resetModes, restoreWire, setUpKit } from '../../kit/__tests__/kitTestUtils';
import { ExchangeTraderCopySetting } from '../ExchangeTraderCopySetting';
import { TraderListItemView } from '../TraderListItemView';

beforeEach(() => setUpKit());
afterEach(() => {
  restoreWire();
  resetModes();
});

describe('a row of the newer ranking', () => {
  it('shows its figures with their colours, "--" for what is absent, and only "gendan" reacts', async () => {
    const onCopy = jest.fn();
    // 3 won and 1 lost give 75%, and -5 over a principal of 50 gives -10%. The text "n/a" counts
    // as 0, so 0 over 100 still shows a signed zero in the rising colour.
    const row = { nickName: 'Ada', ddPeople: 3, ddYlSz: 3, ddKsSz: 1, ddSyUsdt: -5, ddTraderNearPrincipal: 50, ddSyAllUsdt: 'n/a', ddTraderTotalPrincipal: 100, ddTrans: 12 };
    await renderIn('light', <TraderListItemView row={row} testID="r" onCopy={onCopy} />);
    expect(screen.getByTestId('r-win')).toHaveTextContent('75.0000%');
    expect(screen.getByTestId('r-return')).toHaveTextContent('-10.0000%');
    expect(screen.getByTestId('r-return')).toHaveStyle({ color: '#DF574B' });
    expect(screen.getByTestId('r-cumulative')).toHaveTextContent('+0.0000%');
    expect(screen.getByTestId('r-cumulative')).toHaveStyle({ color: '#49A0B1' });
    expect(screen.getByTestId('r-badge')).toHaveTextContent('--/3');
    expect(screen.getByTestId('r-trades')).toHaveTextContent('12');
    expect(screen.queryByTestId('r-avatar-picture')).toBeNull();
    // A press on the row itself must find no handler, so the single call counted below can come
    // only from the copy button.
    fireEvent.press(screen.getByTestId('r'));
    expect(onCopy).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('r-copy'));
    expect(onCopy).toHaveBeenCalledTimes(1);
  });

  it('a principal of 0 gives "+0.0000%" in the rising colour', async () => {
    // 99 over 0 has no quotient, so the expected figure is zero rather than an infinite one. The
    // head address makes the avatar picture appear, which the row above, having none, lacks.
    await renderIn('dark', <TraderListItemView row={{ ddSyUsdt: 99, ddTraderNearPrincipal: 0, headUrl: 'http://x/a.png' }} testID="r" onCopy={() => {}} />);
    expect(screen.getByTestId('r-return')).toHaveTextContent('+0.0000%');
    expect(screen.getByTestId('r-return')).toHaveStyle({ color: '#49A0B1' });
    expect(screen.getByTestId('r-avatar-picture')).toBeTruthy();
  });
});

describe('the copy-setting page', () => {
  it('asks page 1 of the overall ranking once, with an empty member without a stored user, and shows its fixed header', async () => {
    const sent = fakeWire(() => ({ json: { code: 0, message: 'ok', data: [{ nickName: 'shown nowhere' }] } }));
    await renderIn('dark', <ExchangeTraderCopySetting />);
    await waitFor(() => expect(sent).toHaveLength(1));
    // The closing anchor fixes the order of the parameters and keeps the empty member in the
    // address as "loginMemberId=".
    expect(sent[0].url).toMatch(/\/trader\/TraderController\/trader\/list\?pageNo=1&pageSize=10&loginMemberId=&type=0$/);
    expect(['copy-setting-name', 'copy-setting-followers', 'copy-setting-scale', 'copy-setting-drawdown'].map((id) => screen.getByTestId(id).props.children)).toEqual(['name', '0', '0 USDT', '0%']);
    // The reply carries a row, yet its name must not reach the screen.
    expect(screen.queryByText('shown nowhere')).toBeNull();
  });
});
