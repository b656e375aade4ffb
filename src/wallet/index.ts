/**
 * The self-custody wallet: the first-run pages that create or import a
 * wallet, its backups, management and profile pages, the password sheets,
 * the hot-token page, the wallet start page and the wallet tab shell with
 * its wallet home and market tabs, the settings with their documents,
 * language and invitation pages, the plain web pages, and the DApp
 * discovery tab with its history and search pages.
 * Importing this module puts the pages on the navigator.
 */
import { pushPage } from '#/core/net/navigator';
import { registerPageLoaders } from '#/core/net/pages';
import { registerWebEntry } from '#/core/net/webEntries';
import { loadPageCode } from '#/ui/navigation/loadPageCode';
import { WalletAppImagesList } from '#/core/theme/WalletAppImagesList';
import { registerAssets } from '#/ui/assets/registry';
import { rememberWalletBase } from './keys/flowStack';
import { originOf } from './dapp/address';
import { openDApp } from './dapp/opener';

registerAssets({
  'lib/resource/assets/image/pic_qianbao.png': require('./kit/art/pic_qianbao.png'),
  [WalletAppImagesList.qianbao]: require('./kit/art/qianbao.png'),
  // The wallet's logo stands in for the about and invitation logos until their artwork is bundled.
  'lib/resource/assets/image/aboutlogo@2x.png': require('./kit/art/qianbao.png'),
  'lib/resource/assets/image/logo.png': require('./kit/art/qianbao.png'),
  'assets/images/icon_cjqb.png': require('./kit/art/icon_cjqb.png'),
  'assets/images/icon_drqb.png': require('./kit/art/icon_drqb.png'),
  [WalletAppImagesList.pic_szmm_shezhi]: require('./kit/art/pic_szmm_shezhi.png'),
  [WalletAppImagesList.beifenw]: require('./kit/art/beifenw.png'),
  'lib/resource/assets/image/suo.png': require('./kit/art/suo.png'),
  'lib/resource/assets/image/pic_tsicon.png': require('./kit/art/pic_tsicon.png'),
  [WalletAppImagesList.erweimacopy]: require('./kit/art/copy_teal.png'),
  [WalletAppImagesList.shouKuanAdd]: require('./kit/art/copy_white.png'),
  [WalletAppImagesList.edit]: require('./kit/art/edit.png'),
  [WalletAppImagesList.sao]: require('./kit/art/sao.png'),
  [WalletAppImagesList.ershare]: require('./kit/art/ershare.png'),
  'lib/resource/assets/image/queren.png': require('./kit/art/queren.png'),
  'lib/resource/assets/image/zzsuccess.png': require('./kit/art/zzsuccess.png'),
  'lib/resource/assets/image/zhuanchu.png': require('./kit/art/zhuanchu.png'),
  'lib/resource/assets/image/zhuanru.png': require('./kit/art/zhuanru.png'),
});

registerPageLoaders({
  firstScreen: () => import('./keys/FirstScreen').then((m) => m.FirstScreen),
  selectchainpage: () => import('./keys/selectchainpage').then((m) => m.selectchainpage),
  passwordPage: () => import('./keys/passwordPage').then((m) => m.passwordPage),
  showMnemonicWordPage: () => import('./keys/showMnemonicWordPage').then((m) => m.showMnemonicWordPage),
  inputMnemonicPage: () => import('./keys/inputMnemonicPage').then((m) => m.inputMnemonicPage),
  createSuccessPage: () => import('./keys/createSuccessPage').then((m) => m.createSuccessPage),
  importWalletPage: () => import('./keys/importWalletPage').then((m) => m.importWalletPage),
  backupwallet: () => import('./keys/backupPages').then((m) => m.backupwallet),
  backUpPrivatePage: () => import('./keys/backupPages').then((m) => m.backUpPrivatePage),
  backupsectionprivate: () => import('./keys/backupPages').then((m) => m.backupsectionprivate),
  wallet_managePage: () => import('./keys/wallet_managePage').then((m) => m.wallet_managePage),
  person_infoPage: () => import('./keys/profilePages').then((m) => m.person_infoPage),
  person_mainPage: () => import('./keys/profilePages').then((m) => m.person_mainPage),
  select_dai_bipage: () => import('./assets/select_dai_bipage').then((m) => m.select_dai_bipage),
  IndexPageState: () => import('./shell/IndexPageState').then((m) => m.IndexPageState),
  homePage: () => import('./assets/homePage').then((m) => m.homePage),
  martetState: () => import('./market/martetState').then((m) => m.martetState),
  changeWalletPage: () => import('./keys/changeWalletPage').then((m) => m.changeWalletPage),
  zhuanZhangPage: () => import('./transfer/zhuanZhangPage').then((m) => m.zhuanZhangPage),
  zhuanZhangDetailPage: () => import('./transfer/zhuanZhangDetailPage').then((m) => m.zhuanZhangDetailPage),
  er_weimaPage: () => import('./transfer/er_weimaPage').then((m) => m.er_weimaPage),
  selectTongXingPage: () => import('./transfer/selectTongXingPage').then((m) => m.selectTongXingPage),
  ScanTransferPage: () => import('./transfer/ZhuanZhangShouKuanTack').then((m) => m.ScanTransferPage),
  biZhongDetailPage: () => import('./assets/biZhongDetailPage').then((m) => m.biZhongDetailPage),
  select_fabiPage: () => import('./assets/select_fabiPage').then((m) => m.select_fabiPage),
  add_dai_biPage: () => import('./assets/add_dai_biPage').then((m) => m.add_dai_biPage),
  change_jiedainpage: () => import('./nodes/change_jiedainpage').then((m) => m.change_jiedainpage),
  jiedianPage: () => import('./nodes/jiedianPage').then((m) => m.jiedianPage),
  setpage: () => import('./settings/setpage').then((m) => m.setpage),
  changlanuagePage: () => import('./settings/changlanuagePage').then((m) => m.changlanuagePage),
  aboutmepage: () => import('./settings/aboutPages').then((m) => m.aboutmepage),
  aboutPage: () => import('./settings/aboutPages').then((m) => m.aboutPage),
  invitefriendpage: () => import('./settings/invitefriendpage').then((m) => m.invitefriendpage),
  WebviewUi: () => import('./web/webPages').then((m) => m.WebviewUi),
  helpwebviewpage: () => import('./web/webPages').then((m) => m.helpwebviewpage),
  dappbannerdetailpage: () => import('./web/webPages').then((m) => m.dappbannerdetailpage),
  mineState: () => import('./discovery/mineState').then((m) => m.mineState),
  HistoryAndFavoritesPage: () => import('./discovery/HistoryAndFavoritesPage').then((m) => m.HistoryAndFavoritesPage),
  searchdapppage: () => import('./discovery/searchdapppage').then((m) => m.searchdapppage),
});

/** Opens the wallet part: the wallet start page above the current screen. */
export async function openWallet(): Promise<unknown> {
  const m = await loadPageCode('WalletHomePage', () => import('./shell/WalletHomePage'));
  if (!m) return undefined;
  rememberWalletBase();
  return pushPage(m.WalletHomePage);
}

// The web build reaches the wallet start page at "/wallet" (no exchange screen opens it).
registerWebEntry('/wallet', () => void openWallet());

/**
 * The host and port of a DApp address as the browser that loads it reads
 * them: an international name in its ASCII form ("xn--…"), escapes decoded,
 * as the sheets name the page's origin; "" when the browser would not load it.
 */
function loadedHost(link: string): string {
  if (!originOf(link)) return '';
  try {
    return new URL(link).host;
  } catch {
    return '';
  }
}

// The web build opens a DApp at "/dapp?link=<address>", titled by the site's host and port.
registerWebEntry('/dapp', (search) => {
  const link = new URLSearchParams(search).get('link') ?? '';
  void openDApp(link, '', loadedHost(link));
});

export { openDApp, goDAppBrowser } from './dapp/opener';
export { DatabaseHelper } from './store/DatabaseHelper';
export { AssetDatabaseHelper } from './store/AssetDatabaseHelper';
export { NotificationModel } from './store/NotificationModel';
export type { myWallet } from './store/myWallet';
export type { Asset } from './store/Asset';
