/**
 * The IM client's pages. Importing this module registers them (their code
 * loads when first opened). For now: the application-wide QR scanner
 * "/imQrcodeScannerPage".
 */
import { registerPageLoaders } from '#/core/net/pages';

registerPageLoaders({
  ImQrcodeScannerPage: () => import('./scanner/ImQrcodeScannerPage').then((m) => m.ImQrcodeScannerPage),
});
