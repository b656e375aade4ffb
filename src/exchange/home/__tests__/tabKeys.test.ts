import type { ExchangeTabKey } from '#/core/events/events';
import type { ExchangeTabBarHandle } from '#/ui/navigation/ExchangeTabBarContext';
import type { HomeTabs } from '../ExchangeHomeController';

// The assertions of this file are checked when it compiles (the typecheck runs over the tests):
// each @ts-expect-error fails the typecheck once its line compiles.
describe('the tab keys the tab bar and its callers share', () => {
  it('name the five tabs; "assets" or "trade" is no key', () => {
    const keys: ExchangeTabKey[] = ['home', 'market', 'spot', 'contract', 'asset'];
    // @ts-expect-error the assets tab is keyed "asset"
    const assets: ExchangeTabKey = 'assets';
    // @ts-expect-error the spot tab is keyed "spot"
    const trade: ExchangeTabKey = 'trade';
    const bar: ExchangeTabBarHandle = { onItemTapped: () => undefined, currentIndex: 0, tabKeys: keys };
    // @ts-expect-error the tab bar hands its callers keys of the one type
    const wrongBar: ExchangeTabBarHandle = { onItemTapped: () => undefined, currentIndex: 0, tabKeys: ['assets'] };
    const home: HomeTabs = { keys: () => bar.tabKeys, select: () => undefined };
    // @ts-expect-error the home tab's view of the bar is checked too
    const wrongHome: HomeTabs = { keys: () => ['home', 'assets'], select: () => undefined };
    expect([home.keys().indexOf('asset'), assets, trade, wrongBar.tabKeys, wrongHome.keys()]).toEqual([4, 'assets', 'trade', ['assets'], ['home', 'assets']]);
  });
});
