import { walletDeps, type WalletDeps } from '../deps';
import type { myWallet } from '../store/myWallet';

/**
 * Saves a new name for a wallet from the profile page: stored first, then the
 * wallet home is told, so its reload reads the new name.
 */
export async function renameSelectedWallet(wallet: myWallet | null, name: string, deps: WalletDeps = walletDeps()): Promise<void> {
  if (wallet?.id === undefined) return;
  await deps.wallets().updateWalletsNameStatus(wallet, name);
  deps.notices().updateMessage('changeWallet');
}
