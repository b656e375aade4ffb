/**
 * The self-custody wallet: the first-run pages that create or import a
 * wallet, its backups, management and profile pages, the password sheets,
 * the hot-token page, the wallet start page and the wallet tab bar.
 * Importing this module puts the pages on the navigator.
 */
import { pushPage } from '#/core/net/navigator';
import { registerPages } from '#/core/net/pages';
import { registerWebEntry } from '#/core/net/webEntries';
import { WalletAppImagesList } from '#/core/theme/WalletAppImagesList';
import { registerAssets } from '#/ui/assets/registry';
import { select_dai_bipage } from './assets/select_dai_bipage';
import { backupsectionprivate, backupwallet, backUpPrivatePage } from './keys/backupPages';
import { createSuccessPage } from './keys/createSuccessPage';
import { FirstScreen } from './keys/FirstScreen';
import { importWalletPage } from './keys/importWalletPage';
import { inputMnemonicPage } from './keys/inputMnemonicPage';
import { passwordPage } from './keys/passwordPage';
import { person_infoPage, person_mainPage } from './keys/profilePages';
import { selectchainpage } from './keys/selectchainpage';
import { showMnemonicWordPage } from './keys/showMnemonicWordPage';
import { wallet_managePage } from './keys/wallet_managePage';
import { IndexPageState } from './shell/IndexPageState';
import { WalletHomePage } from './shell/WalletHomePage';

registerAssets({
  'lib/resource/assets/image/pic_qianbao.png': require('./kit/art/pic_qianbao.png'),
  'assets/images/icon_cjqb.png': require('./kit/art/icon_cjqb.png'),
  'assets/images/icon_drqb.png': require('./kit/art/icon_drqb.png'),
  [WalletAppImagesList.pic_szmm_shezhi]: require('./kit/art/pic_szmm_shezhi.png'),
  [WalletAppImagesList.beifenw]: require('./kit/art/beifenw.png'),
  'lib/resource/assets/image/suo.png': require('./kit/art/suo.png'),
  'lib/resource/assets/image/pic_tsicon.png': require('./kit/art/pic_tsicon.png'),
  [WalletAppImagesList.erweimacopy]: require('./kit/art/copy_teal.png'),
  [WalletAppImagesList.shouKuanAdd]: require('./kit/art/copy_white.png'),
  [WalletAppImagesList.edit]: require('./kit/art/edit.png'),
});

registerPages({
  firstScreen: FirstScreen,
  selectchainpage,
  passwordPage,
  showMnemonicWordPage,
  inputMnemonicPage,
  createSuccessPage,
  importWalletPage,
  backupwallet,
  backUpPrivatePage,
  backupsectionprivate,
  wallet_managePage,
  person_infoPage,
  person_mainPage,
  select_dai_bipage,
  IndexPageState,
});

/** Opens the wallet part: the wallet start page above the current screen. */
export function openWallet(): Promise<unknown> {
  return pushPage(WalletHomePage);
}

// The web build reaches the wallet start page at "/wallet" (no exchange screen opens it).
registerWebEntry('/wallet', () => void openWallet());

export { askWalletPassword, askNewWalletPassword } from './keys/passwordSheets';
export { DatabaseHelper } from './store/DatabaseHelper';
export { AssetDatabaseHelper } from './store/AssetDatabaseHelper';
export { NotificationModel } from './store/NotificationModel';
export type { myWallet } from './store/myWallet';
export type { Asset } from './store/Asset';
