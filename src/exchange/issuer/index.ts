/**
 * The issuer side of the RWA subscription: the workspace with its home and
 * mine tabs, the project lists by stage, the creation form and the field
 * editors. Importing this module registers the pages (their code loads when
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
});

/** The issuer workspace, above the current page. */
export function openSubscriptionLssuerPage(): Promise<unknown> {
  return pushRegisteredPage('SubscriptionLssuerPage', {});
}
