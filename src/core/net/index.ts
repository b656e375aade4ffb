export { RequestScope, type RequestTicket } from './RequestScope';
export { Pager, type PageLoader, type PagerOptions, type PagerState } from './Pager';
export { SingleFlight } from './SingleFlight';
export { OwnedTopics, type OwnedTopicsOptions, type TopicBroker } from './OwnedTopics';
export { Backoff } from './Backoff';
export { featureFlags, FeatureFlagStore, FEATURE_FLAG_KEYS, type FeatureFlagKey, type FeatureFlagValues } from './featureFlags';
export { showCenterToast, SHORT_TOAST_MS } from './showCenterToast';
export { isNewerVersion, isSafeDownloadUrl, parseVersion } from './version';
export {
  canPop,
  closeRoute,
  currentRoutes,
  installNavigator,
  navigation,
  pop,
  pushNamed,
  pushPage,
  replaceNamed,
  replaceStack,
  routeObserver,
  showDialog,
  showSheet,
  type AppNavigator,
  type ContentBuilder,
  type OverlayOptions,
  type PageOptions,
  type RouteEvent,
  type RouteInfo,
} from './navigator';
export {
  hasPage,
  isPageLoaded,
  loadPage,
  pageBuilder,
  registerPageLoaders,
  registerPages,
  registeredPageNames,
  subscribePages,
  unregisterPages,
  type ArgumentMap,
  type MapProps,
  type NoProps,
  type PageBuilder,
  type PageEntries,
  type PageModuleLoader,
  type PageModuleLoaders,
  type PageName,
  type PageProps,
} from './pages';
export { changeExchangeLanguage, restartApplication, LANGUAGE_REBUILD_DELAY_MS } from './rebuild';
