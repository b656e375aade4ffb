/*
 * Renders the sale form page and the date sheet and reads them by test id. The page uses the app's
 * own request functions over a fake wire, so paths and their order are checked along with what is
 * shown; the collaborator replaced here is open, which records page names. Hooks install the
 * replacement before each test and remove it afterwards together with the wire, because it is
 * module state that would reach later tests.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeWire, renderIn, restoreWire, setUpKit } from '../../kit/__tests__/kitTestUtils';
import { overrideIssuerDeps } from '../deps';
import { presentOf } from '../moments';
import { SubscriptionLssuerInitiateSubscriptionPage } from '../StagePages';
import { DateBottomPicker } from '../SubscriptionLssuerTimePage';

const flush = () => new Promise((r) => setImmediate(r));
let opened: string[];

beforeEach(async () => {
  await setUpKit();
  opened = [];
  // Must be set before rendering, as it applies to pages opened from then on. It resolves with
  // undefined, like a page closed without a result.
  overrideIssuerDeps({ open: async (name) => void opened.push(name) });
});
afterEach(() => {
  overrideIssuerDeps(null);
  restoreWire();
});

describe('the sale form with an application on file', () => {
  it('shows the stored count, price and window as received, takes no edit or tap, and has no submit bar', async () => {
    const wire = fakeWire((req) =>
      req.url.includes('coin-state')
        ? { json: { code: 0, message: '', data: true } }
        : { json: { code: 0, message: '', data: { sysRwaIeo: { saleTotalCount: 100000, salePrice: 1.5, startTime: '2026-2-1 9:00', endTime: '2026-02-20 18:00:00' } } } },
    );
    await renderIn('light', <SubscriptionLssuerInitiateSubscriptionPage id="1006" />);
    // One round for each of two requests in turn: the detail is asked for after coin-state has
    // answered true.
    await flush();
    await flush();
    expect(wire.map((r) => r.url.replace(/^.*?\/(uc|newbusiness)\//, '/$1/'))).toEqual(['/uc/SysRwaFullController/coin-state?id=1006', '/newbusiness/project/project-detail']);
    expect(screen.getByTestId('issuer-sale-count').props.value).toBe('100000');
    expect(screen.getByTestId('issuer-sale-count').props.editable).toBe(false);
    expect(screen.getByTestId('issuer-sale-price').props.value).toBe('1.5');
    expect(screen.getByTestId('issuer-sale-start-value')).toHaveTextContent('2026-2-1 9:00');
    expect(screen.getByTestId('issuer-sale-end-value')).toHaveTextContent('2026-02-20 18:00:00');
    await fireEvent.press(screen.getByTestId('issuer-sale-start'));
    expect(opened).toEqual([]);
    expect(screen.queryByTestId('issuer-subscription-submit')).toBeNull();
  });
});

describe('the date sheet', () => {
  it('on New Year\'s Eve offers twenty years, December alone and the one day left', async () => {
    const chosen: unknown[] = [];
    // Half a second before midnight it is still 31 December, so the years run from 2026 to 2026 +
    // 19 = 2045. Confirming returns that day with its clock fields at zero.
    await renderIn('light', <DateBottomPicker opening={presentOf(new Date(2026, 11, 31, 23, 59, 59, 500).getTime())} close={(d) => chosen.push(d)} />);
    expect(screen.getByTestId('issuer-date-year-2026')).toBeTruthy();
    expect(screen.getByTestId('issuer-date-year-2045')).toBeTruthy();
    expect(screen.queryByTestId('issuer-date-year-2046')).toBeNull();
    expect(screen.getByTestId('issuer-date-month')).toHaveTextContent('12月');
    expect(screen.getByTestId('issuer-date-day')).toHaveTextContent('31日');
    await fireEvent.press(screen.getByTestId('issuer-date-sheet-confirm'));
    expect(chosen).toEqual([{ year: 2026, month: 12, day: 31, hour: 0, minute: 0, second: 0 }]);
  });
});
