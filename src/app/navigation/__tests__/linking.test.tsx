/*
 * Checks the translation between a named route with its arguments and a web address, in both
 * directions. pathOfRoute writes the address, stateOfPath reads one back into a stack, and the
 * object from createLinking chooses which route of a stack gives the address. No navigator is
 * rendered, so the registered pages draw nothing: reading an address asks whether a page exists,
 * not what it shows.
 */
import { registerPages, unregisterPages } from '#/core/net/pages';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { createLinking, pathOfRoute, stateOfPath } from '../linking';

beforeAll(() => {
  registerPages({ exchange_tabbar_page: () => null, TSKChart: () => null, ExchangeC2cOrderBuyerPage: () => null, zhuanZhangPage: () => null, SafetyCenter: () => null });
});
afterAll(() => unregisterPages());

describe('web addresses of the named routes', () => {
  it('a route travels to its address and back with its argument kinds', () => {
    const path = pathOfRoute('/kchart', { symbol: 'ETH/USDT', isSwap: true });
    expect(path).toBe('/kchart?symbol=ETH%2FUSDT&isSwap=true');
    // The query carries the text "true"; the kind the route declares for isSwap turns it back into
    // a boolean.
    expect(stateOfPath(path)).toEqual({
      index: 1,
      routes: [{ name: '/' }, { name: '/kchart', params: { symbol: 'ETH/USDT', isSwap: true } }],
    });
    // The order travels as JSON, where "12.50" is a quoted text, so its trailing zero survives the
    // round trip.
    const order = { id: 'C1', amount: '12.50' };
    const back = stateOfPath(pathOfRoute('/ExchangeC2cOrderBuyerPage', { isSeller: false, orderModel: order }));
    expect(back?.routes[1]).toEqual({ name: '/ExchangeC2cOrderBuyerPage', params: { isSeller: false, orderModel: order } });
  });

  it('opens the tab bar at "/" and beneath every page; unknown, unbuilt or incomplete addresses open the tab bar only', () => {
    expect(stateOfPath('/')).toEqual({ routes: [{ name: '/' }] });
    expect(stateOfPath('/zhuanZhang')?.routes.map((r) => r.name)).toEqual(['/', '/zhuanZhang']);
    expect(stateOfPath('/marketdetailpage')).toBeUndefined();
    expect(stateOfPath('/exlogin')).toBeUndefined();
    expect(stateOfPath('/ExchangeC2cOrderBuyerPage?isSeller=true')).toBeUndefined();
  });

  it('an address that opens no page says why in the log, once however often it is read', () => {
    const p: FakePlatform = createFakePlatform();
    installPlatform(p);
    // The last refused address is remembered beyond a single test and compared with its query. The
    // test before ended on isSeller=true, so isSeller=false counts as new here and gets its one
    // line.
    for (let i = 0; i < 3; i++) expect(stateOfPath('/ExchangeC2cOrderBuyerPage?isSeller=false')).toBeUndefined();
    expect(stateOfPath('/nowhere')).toBeUndefined();
    const lines = p.logSink.text.split('\n').filter((l) => l.includes('opens no page'));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('/ExchangeC2cOrderBuyerPage');
    expect(lines[0]).toContain('needs "orderModel"');
    expect(lines[1]).toContain('no route named /nowhere');
  });

  it('sheets, dialogs and unnamed pages leave the address of the page beneath', () => {
    const linking = createLinking(true);
    const state = {
      routes: [{ name: '/' }, { name: '/kchart', params: { symbol: 'BTC/USDT', isSwap: false } }, { name: '__sheet', params: { overlayId: 'o1' } }],
    };
    // The sheet's route is filtered out first, which makes the chart the last one left.
    expect(linking.getPathFromState!(state as never, undefined)).toBe('/kchart?symbol=BTC%2FUSDT&isSwap=false');
    expect(linking.getPathFromState!({ routes: [{ name: '/' }, { name: '__dialog' }] } as never, undefined)).toBe('/');
  });

  it('a registered plain page without arguments opens at "/page/<name>" above the tab bar, and keeps its address', () => {
    const state = stateOfPath('/page/SafetyCenter');
    expect(state).toEqual({ index: 1, routes: [{ name: '/' }, { name: '__page', params: { page: 'SafetyCenter' } }] });
    expect(createLinking(true).getPathFromState!(state as never, undefined)).toBe('/page/SafetyCenter');
    expect(stateOfPath('/page/FishingCode')).toBeUndefined();
    // Outer slashes are trimmed before the lookup, so this is read as "/page", which lacks the
    // plain page prefix and is refused as an unknown route.
    expect(stateOfPath('/page/')).toBeUndefined();
  });
});
