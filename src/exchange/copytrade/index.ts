/**
 * Copy trading: the copy-trading home with the trader ranking, a trader's
 * detail with its lead orders and followers, the follow settings, and the
 * user's copies with their flash close.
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

export { openOldDocumentaryHome, openOldMyCopy, openOldFollow } from './open';
export { GenDanItem, GEN_DAN_KEYS, type GenDanKey } from './GenDanItem';
export { CopyMath, getRundNumber, realTextOf, decimalOf, decimalOr0 } from './numbers';
