/**
 * Wallet registration: the wallet row and the main-coin row of its chain are
 * stored, the shared preferences written, the new wallet made the selected
 * one, and the wallet tab bar opened in place of the flow's pages (they leave
 * the stack). Creation and import run the same steps.
 *
 * The deselection of the other rows and the insert of the new row are one
 * transaction; when the main-coin row cannot be stored, the new wallet row is
 * removed again and the earlier selection restored, so exactly one wallet
 * stays selected whatever step fails, and the caller may try again.
 */
import { log } from '#/core/log/logger';
import { Asset } from '../store/Asset';
import { myWallet } from '../store/myWallet';
import { chainIdText, fieldText, takeWalletName, writeChainDefault, writeWalletDefault, type ChainRecord } from '../store/walletPrefs';
import { secondsText, type WalletDeps } from '../deps';
import { PendingWallet } from './PendingWallet';

export interface RegistrationInput {
  record: ChainRecord;
  /** The words as entered or made; "" for a wallet imported by its key. */
  words: string;
  /** "0x" and 64 hexadecimal digits. */
  privateKey: string;
  address: string;
  password: string;
  kind: 'create' | 'import';
}

export class ChainRecordIncomplete extends Error {
  constructor(field: string) {
    super(`the chain record has no ${field}`);
    this.name = 'ChainRecordIncomplete';
  }
}

const REQUIRED = ['ciName', 'ciCoinName', 'ciCoinUrl', 'rpcUrl'] as const;

/** The main-coin row of a new wallet on the record's chain. */
export function mainCoinAsset(record: ChainRecord, address: string, createTime: string): Asset {
  return new Asset({
    walletAddress: address,
    chainId: chainIdText(record),
    chainName: fieldText(record.ciCoinSymbol),
    chainEVM: 'evm',
    address,
    name: fieldText(record.ciCoinName),
    symbol: fieldText(record.ciCoinSymbol),
    image: fieldText(record.ciCoinUrl),
    introduction: fieldText(record.ciDetail),
    decimals: '18',
    createTime,
    iscustom: '0',
    rpcUrl: fieldText(record.rpcUrl),
    value: '0',
    balance: '0',
    price: '0',
    totalprice: '0',
    isMainChain: 1,
    isSelected: 1,
    isDefault: 1,
  });
}

/** Runs registration; answers the new wallet's id. The tab bar opens once both rows are stored. */
export async function registerWallet(input: RegistrationInput, deps: WalletDeps): Promise<number> {
  const { record, kind } = input;
  for (const field of REQUIRED) if (typeof record[field] !== 'string') throw new ChainRecordIncomplete(field);
  if (kind === 'create') {
    await writeWalletDefault({});
    await writeChainDefault(record);
  } else {
    await writeChainDefault(record);
    await writeWalletDefault({});
  }
  const walletName = await takeWalletName(record);
  const symbol = typeof record.ciCoinSymbol === 'string' ? record.ciCoinSymbol : undefined;
  const wallets = deps.wallets();
  const { id, wereSelected } = await wallets.insertSelectedWallet(
    new myWallet({
      mnemonic: input.words,
      password: input.password,
      privateKey: input.privateKey,
      address: input.address,
      walletName,
      chainId: chainIdText(record),
      isBackedUp: 0,
      isSelected: 1,
      createTime: secondsText(deps.now()),
      chainName: symbol ?? (kind === 'import' ? '' : undefined),
    }),
  );
  try {
    const [selected] = await wallets.getSelectedWallets();
    await deps.assets().insertAsset(mainCoinAsset(record, selected?.address ?? input.address, secondsText(deps.now())));
  } catch (e) {
    log.warn('wallet', 'the main-coin row could not be stored; the wallet row is taken back', e);
    await wallets.undoInsertSelectedWallet(id, wereSelected);
    throw e;
  }
  if (kind === 'import') await wallets.getSelectedWallets();
  PendingWallet.current = null;
  void deps.leaveFlow('/index');
  return id;
}
