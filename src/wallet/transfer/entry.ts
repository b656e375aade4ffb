/**
 * The transfer and receive entry (`zhuanZhangShouKuanTack`): the receive
 * button opens the QR page with the embedding page's map; the transfer
 * button loads the wallet and the chain's assets anew and lists them in a
 * sheet, from which an asset opens the transfer page.
 */
import { isJsonObject } from '#/core/http/json';
import { platform } from '#/platform/registry';
import { blankAsset } from '../assets/HomeController';
import { shownNumber } from '../chain/units';
import type { Asset } from '../store/Asset';
import type { myWallet } from '../store/myWallet';
import { chainIdText, readChainDefault } from '../store/walletPrefs';
import type { WalletDeps } from '../deps';
import type { TransferMap } from './TransferController';

export interface EntryData {
  wallet: myWallet;
  chainDefault: Asset;
  assets: Asset[];
  danwei: string;
}

/**
 * The wallet, the chain's main-coin row and every asset of the chain in
 * creation order; null when the wallet or chain is missing. Without a
 * main-coin row of the current chain the row is the blank one and the list
 * is empty (no other chain's row stands in).
 */
export async function loadEntry(deps: WalletDeps): Promise<EntryData | null> {
  const danwei = platform().preferences.getString('danwei') ?? '';
  const [wallet] = await deps.wallets().getSelectedWallets();
  const record = readChainDefault();
  if (!wallet?.address || !isJsonObject(record)) return null;
  const rows = await deps.assets().getshowDefalultChaninData(wallet.address);
  const chainDefault = rows.filter((r) => r.chainId === chainIdText(record)).at(-1);
  if (!chainDefault) return { wallet, chainDefault: blankAsset(), assets: [], danwei };
  return { wallet, chainDefault, assets: await deps.assets().getshowAssetData(wallet.address, chainDefault.chainId, 2), danwei };
}

/** The rows whose symbol holds the text, in any letter case; every row for "". */
export function searchBySymbol(assets: readonly Asset[], text: string): Asset[] {
  const t = text.toLowerCase();
  return assets.filter((a) => a.symbol.toLowerCase().includes(t));
}

/** The price text of a row: the currency sign and the value with 8 places (4 for 0). */
export function priceText(danwei: string, price: string): string {
  return `${danwei}${shownNumber(price, 8)}`;
}

/** The argument map of "/zhuanZhang" for one asset of the selected wallet. */
export function transferMap(asset: Asset, e: Pick<EntryData, 'wallet' | 'chainDefault' | 'danwei'>, recipient: string | undefined = ''): TransferMap {
  const map: TransferMap = {
    price: priceText(e.danwei, asset.price),
    value: shownNumber(asset.value, 8),
    address: e.wallet.address,
    symbol: e.chainDefault.symbol,
    name: e.chainDefault.name,
    symbold: asset.symbol,
    named: asset.name,
    conaddress: asset.address,
    token_default_image: e.chainDefault.image,
    chainDefault: e.chainDefault,
    account: e.wallet.address,
    image: asset.image,
    rpcurl: asset.rpcUrl,
    decimals: asset.decimals,
    chainId: e.chainDefault.chainId,
  };
  if (recipient !== undefined) map.shoukuanAddress = recipient;
  return map;
}
