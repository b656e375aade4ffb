/**
 * The three scripts the DApp browser injects at document start, in this
 * order: the provider (`chaincore`), the configuration that makes the page's
 * `window.ethereum` for the browser's chain and node, and the `window.wallet`
 * shim. Both hand messages to the web view's bridge
 * (`window.ReactNativeWebView.postMessage`). The configuration carries no
 * address: a page learns it only when the user approves its origin.
 */
import { CHAINCORE_SCRIPT } from './provider/chaincoreScript';

/** A text as a JavaScript string literal: quotes, backslashes and line breaks escaped. */
export function jsString(text: string): string {
  return JSON.stringify(text).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

export function configurationScript(chainId: number, rpcUrl: string): string {
  if (!Number.isSafeInteger(chainId)) throw new Error('the chain id is not an integer');
  const body = [
    `var config={ethereum:{chainId:${chainId},rpcUrl:${jsString(rpcUrl)}},solana:{cluster:"mainnet-beta"},isDebug:false}`,
    'chaincore.ethereum=new chaincore.Provider(config)',
    'chaincore.solana=new chaincore.SolanaProvider(config)',
    'chaincore.postMessage=(json)=>{window.ReactNativeWebView.postMessage(JSON.stringify(json))}',
    'window.ethereum=chaincore.ethereum',
    'window.ethereum.isMetaMask=true',
  ].join(';');
  return `(function(){${body}})();`;
}

export const WALLET_SHIM = 'window.wallet={postMessage:function(json){window.ReactNativeWebView.postMessage(json)}}';

/** The scripts of a browser page on a chain and node, in injection order. */
export function dappScripts(chainId: number, rpcUrl: string): string[] {
  return [CHAINCORE_SCRIPT, configurationScript(chainId, rpcUrl), WALLET_SHIM];
}
