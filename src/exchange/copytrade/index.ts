/**
 * Copy trading: the copy-trading home with the trader ranking, a trader's
 * detail with its lead orders and followers, the follow settings, the
 * user's copies with their flash close, the trader search and application,
 * and the newer ranking with its configuration, copy-setting and
 * documentary pages.
 * Importing this module registers the pages' loaders; the open functions
 * push them.
 */
import { registerPageLoaders } from '#/core/net/pages';

registerPageLoaders({
  OldDocumentaryHome: () => import('./OldDocumentaryHome').then((m) => m.OldDocumentaryHome),
  OldMyCopy: () => import('./OldMyCopy').then((m) => m.OldMyCopy),
  OldFollow: () => import('./OldFollow').then((m) => m.OldFollow),
  MySingle: () => import('./MySingle').then((m) => m.MySingle),
});

registerPageLoaders({
  OldSearhName: () => import('./OldSearhName').then((m) => m.OldSearhName),
  ApplyForDealer: () => import('./ApplyForDealer').then((m) => m.ApplyForDealer),
  ExchangeTradeCopy: () => import('./ExchangeTradeCopy').then((m) => m.ExchangeTradeCopy),
  ExchangeTraderCopySetting: () => import('./ExchangeTraderCopySetting').then((m) => m.ExchangeTraderCopySetting),
  ConfigurationInformation: () => import('./ConfigurationInformation').then((m) => m.ConfigurationInformation),
  MyDocumentary: () => import('./MyDocumentary').then((m) => m.MyDocumentary),
});

export { openOldDocumentaryHome, openOldMyCopy, openOldFollow } from './open';
export { GenDanItem, GEN_DAN_KEYS, type GenDanKey } from './GenDanItem';
export { CopyMath, getRundNumber, realTextOf, decimalOf, decimalOr0 } from './numbers';
