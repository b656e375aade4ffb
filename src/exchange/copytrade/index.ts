/**
 * Copy trading: the copy-trading home with the trader ranking, a trader's
 * detail with its lead orders and followers, and the follow settings.
 * Importing this module registers the pages' loaders; the open functions
 * push them.
 */
import { registerPageLoaders } from '#/core/net/pages';

registerPageLoaders({
  OldDocumentaryHome: () => import('./OldDocumentaryHome').then((m) => m.OldDocumentaryHome),
  OldMyCopy: () => import('./OldMyCopy').then((m) => m.OldMyCopy),
  OldFollow: () => import('./OldFollow').then((m) => m.OldFollow),
});

export { openOldDocumentaryHome, openOldMyCopy, openOldFollow } from './open';
export { GenDanItem, GEN_DAN_KEYS, type GenDanKey } from './GenDanItem';
export { CopyMath, getRundNumber, realTextOf, decimalOf, decimalOr0 } from './numbers';
