/**
 * The web build's handle for browser tests: the broker client, the event bus
 * with its event classes, the navigation functions, the feature switches and
 * the exchange tab bar on screen, the IM client package (once bound), and the pickers
 * that no page opens yet. Never installed on a phone.
 */
import { eventBus } from '#/core/events/eventBus';
import { LoginEvent, Modify, MqttConnectEvent, RefreshEvent, TabChangeEvent } from '#/core/events/events';
import { MqttService } from '#/core/mqtt/MqttService';
import { featureFlags } from '#/core/net/featureFlags';
import { navigation } from '#/core/net/navigator';
import { registeredPageNames } from '#/core/net/pages';
import { openSelectCountry } from '#/exchange/account';
import { currentKlineController } from '#/exchange/kline';
import { currentMarketController, currentTradeController, showLeftSlidePage } from '#/exchange/market';
import { navigationController } from './navigation/NavigationController';
import { currentExchangeTabBar } from './tabbar/ExchangeTabBar';
import { pullToRefresh } from '#/ui/pieces/RefreshableScrollView';
import { missingAssetPaths, registeredAssetPaths } from '#/ui/assets/registry';
import { platform } from '#/platform/registry';
import { navKey } from './navigation/navKey';

export function installDebugHook(): void {
  (globalThis as Record<string, unknown>).__zelqoDebug = {
    MqttService,
    /** The same class, where browser tests of the broker client look for it. */
    mqtt: { MqttService },
    eventBus,
    events: { LoginEvent, TabChangeEvent, Modify, MqttConnectEvent, RefreshEvent },
    navigation,
    /** The latest named pushes, each with whether it opened a page. */
    pushLog: () => [...navigationController.pushLog],
    featureFlags,
    pages: registeredPageNames,
    tabBar: currentExchangeTabBar,
    /** The IM client package (`Murmane`, records, contents), set once the IM client is bound; its engine is `window.__fakeIm`. */
    murmane: undefined as unknown,
    /** Starts the pull-down refresh of the list with that test id, as a pull does. */
    pullToRefresh,
    /** Pages that no landed page opens yet, for browser tests. */
    account: { openSelectCountry },
    /** The QR scanner of the device facilities: `scanner().script(text)` is the next code "read". */
    scanner: () => platform().scanner,
    /** The symbol picker and the market tab on screen. */
    market: { showLeftSlidePage, controller: currentMarketController, trade: currentTradeController },
    /** The K-line page on screen. */
    kline: { controller: currentKlineController },
    /** The screen orientations asked for (the web build only remembers them). */
    orientation: () => platform().orientation,
    /** The pictures the build bundles, and those asked for so far without artwork (path texts). */
    assets: { registered: registeredAssetPaths, missing: missingAssetPaths },
    /** The whole navigation state, parameters included. */
    routeState: () => (navKey.isReady() ? navKey.getRootState() : null),
  };
}
