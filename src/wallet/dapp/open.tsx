/**
 * Opening a DApp: `openDApp` (`_getSelectedWallets`) finds the selected
 * wallet and its node on the default chain and calls `goDAppBrowser`, which
 * prepares the page's scripts and pushes the browser. Any missing piece, or
 * an address the browser would not load, opens nothing.
 */
import React from 'react';
import { log } from '#/core/log/logger';
import { pushPage } from '#/core/net/navigator';
import { DatabaseHelper } from '../store/DatabaseHelper';
import { AssetDatabaseHelper } from '../store/AssetDatabaseHelper';
import { chainIdText, readChainDefault } from '../store/walletPrefs';
import { isLoadableUrl } from './address';
import { DAppDetailsPage } from './DAppDetailsPage';
import { dappScripts } from './scripts';

export interface OpenDeps {
  push: (page: React.ReactElement) => Promise<unknown>;
}

/**
 * The default `push` wraps the finished element in a function, since `pushPage` takes a builder,
 * not an element. Callers that pass their own `deps` receive the element itself.
 */
const defaultDeps: OpenDeps = { push: (page) => pushPage(() => page) };

export async function goDAppBrowser(walletAddress: string, chainId: number, coinSymbol: string, rpcUrl: string, diLink: string, diIcon: string, diName: string, deps: OpenDeps = defaultDeps): Promise<unknown> {
  if (!isLoadableUrl(diLink)) return undefined;
  let scripts: string[];
  try {
    // `dappScripts` throws when the chain id is not a safe integer. This function is also called
    // without `openDApp`'s checks, so the throw is caught here and the caller gets `undefined`, as
    // for a refused address, not a rejected promise.
    scripts = dappScripts(chainId, rpcUrl);
  } catch (e) {
    log.debug('dapp', 'the browser cannot open', e);
    return undefined;
  }
  return deps.push(<DAppDetailsPage walletAddress={walletAddress} scripts={scripts} rpcUrl={rpcUrl} chainId={String(chainId)} coinSymbol={coinSymbol} diLink={diLink} diIcon={diIcon} diName={diName} />);
}

export async function openDApp(diLink: string, diIcon: string, diName: string, deps: OpenDeps = defaultDeps): Promise<unknown> {
  // Only the first selected wallet counts. With none selected `wallet` is undefined, which the
  // `?.` below allows for.
  const [wallet] = await DatabaseHelper._instance.getSelectedWallets();
  if (!wallet?.address) return undefined;
  const chain = readChainDefault();
  if (!chain) return undefined;
  const wanted = chainIdText(chain);
  const assets = await AssetDatabaseHelper._instance.getshowDefalultChaninData(wallet.address);
  // When several rows carry the wanted chain id, the last one wins: of two rows for "56", the node
  // of the second is used.
  const asset = assets.filter((a) => a.chainId === wanted).at(-1);
  // Digits only, because `Number` accepts more than that: "0x38" would turn into 56 and a blank
  // text into 0.
  if (!asset || !/^\d+$/.test(asset.chainId ?? '')) return undefined;
  const chainId = Number(asset.chainId);
  // A longer id would be rounded to another chain's: "9007199254740993" becomes 9007199254740992.
  if (!Number.isSafeInteger(chainId)) return undefined;
  return goDAppBrowser(wallet.address, chainId, wallet.chainName ?? '', asset.rpcUrl ?? '', diLink, diIcon, diName, deps);
}
