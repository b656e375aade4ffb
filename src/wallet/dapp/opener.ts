/**
 * The DApp browser's openers as the rest of the wallet calls them: the
 * browser's code is loaded on first use.
 */
import { loadPageCode } from '#/ui/navigation/loadPageCode';

const dappCode = () => loadPageCode('DAppDetailsPage', () => import('./open'));

/** Opens a DApp in the browser for the selected wallet on its default chain (nothing opens when a piece is missing). */
export async function openDApp(diLink: string, diIcon: string, diName: string): Promise<unknown> {
  return (await dappCode())?.openDApp(diLink, diIcon, diName);
}

/** Opens the DApp browser for a wallet, chain and node. */
export async function goDAppBrowser(walletAddress: string, chainId: number, coinSymbol: string, rpcUrl: string, diLink: string, diIcon: string, diName: string): Promise<unknown> {
  return (await dappCode())?.goDAppBrowser(walletAddress, chainId, coinSymbol, rpcUrl, diLink, diIcon, diName);
}
