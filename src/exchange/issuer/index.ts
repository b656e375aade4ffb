/**
 * The issuer side of the RWA subscription: the workspace with its home and
 * mine tabs, the project lists by stage, the creation form and the field
 * editors, the management hub, the issuance list and form, the
 * supplementary materials, the sale and opening lists and forms, profit
 * sharing with its history, the date and time picker and the project view. Importing this module registers the pages (their code loads when
 * first opened); `openSubscriptionLssuerPage` opens the workspace.
 */
import { registerPageLoaders } from '#/core/net/pages';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';

registerPageLoaders({
  SubscriptionLssuerPage: () => import('./SubscriptionLssuerPage').then((m) => m.SubscriptionLssuerPage),
  SubscriptionLssuerCreateObjectPage: () => import('./SubscriptionLssuerCreateObjectPage').then((m) => m.SubscriptionLssuerCreateObjectPage),
  SubscriptionLssuerTextPage: () => import('./EditorPages').then((m) => m.SubscriptionLssuerTextPage),
  SubscriptionLssuerTypePage: () => import('./EditorPages').then((m) => m.SubscriptionLssuerTypePage),
  SubscriptionLssuerImagePage: () => import('./EditorPages').then((m) => m.SubscriptionLssuerImagePage),
  SubscriptionLssuerPdfPage: () => import('./EditorPages').then((m) => m.SubscriptionLssuerPdfPage),
  SubscriptionLssuerManagePage: () => import('./SubscriptionLssuerManagePage').then((m) => m.SubscriptionLssuerManagePage),
  SubscriptionLssuerManagePublishPage: () => import('./SubscriptionLssuerManagePublishPage').then((m) => m.SubscriptionLssuerManagePublishPage),
  SubscriptionLssuerObjectPublishPage: () => import('./SubscriptionLssuerObjectPublishPage').then((m) => m.SubscriptionLssuerObjectPublishPage),
  SubscriptionLssuerSupplementObjectPage: () => import('./SubscriptionLssuerSupplementObjectPage').then((m) => m.SubscriptionLssuerSupplementObjectPage),
  SubscriptionLssuerLookPage: () => import('./LookPages').then((m) => m.SubscriptionLssuerLookPage),
  SubscriptionLssuerLookChildOnePage: () => import('./LookPages').then((m) => m.SubscriptionLssuerLookChildOnePage),
  SubscriptionLssuerLookChildTwoPage: () => import('./LookPages').then((m) => m.SubscriptionLssuerLookChildTwoPage),
  SubscriptionLssuerLookChildThreePage: () => import('./LookPages').then((m) => m.SubscriptionLssuerLookChildThreePage),
  SubscriptionLssuerTimePage: () => import('./SubscriptionLssuerTimePage').then((m) => m.SubscriptionLssuerTimePage),
  SubscriptionLssuerManageSubscriptionPage: () => import('./StagePages').then((m) => m.SubscriptionLssuerManageSubscriptionPage),
  SubscriptionLssuerInitiateSubscriptionPage: () => import('./StagePages').then((m) => m.SubscriptionLssuerInitiateSubscriptionPage),
  SubscriptionLssuerManageKaipanPage: () => import('./StagePages').then((m) => m.SubscriptionLssuerManageKaipanPage),
  SubscriptionLssuerManageOpenPage: () => import('./StagePages').then((m) => m.SubscriptionLssuerManageOpenPage),
  SubscriptionLssuerManageFenrunPage: () => import('./FenrunPages').then((m) => m.SubscriptionLssuerManageFenrunPage),
  SubscriptionLssuerFenrunDetailPage: () => import('./FenrunPages').then((m) => m.SubscriptionLssuerFenrunDetailPage),
  SubscriptionLssuerOpenFenrunPage: () => import('./FenrunPages').then((m) => m.SubscriptionLssuerOpenFenrunPage),
  SubscriptionLssuerAlertFenrunPage: () => import('./FenrunPages').then((m) => m.SubscriptionLssuerAlertFenrunPage),
});

/** The issuer workspace, above the current page. */
export function openSubscriptionLssuerPage(): Promise<unknown> {
  return pushRegisteredPage('SubscriptionLssuerPage', {});
}
