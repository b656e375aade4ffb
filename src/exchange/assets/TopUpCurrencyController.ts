/**
 * The deposit page's state and rules: the networks of the shown coin, the
 * chosen network's address, copying it and saving its QR code to the photo
 * gallery, and the switch to another coin.
 *
 * While no address is known (the reply has not come, the coin has no
 * network, or the coin was just changed) the address reads "无": no QR code
 * is drawn and copy and save do nothing. A coin change forgets the previous
 * coin's network at once, and a late reply for a previous coin is dropped.
 */
import type { JsonObject } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { RequestScope } from '#/core/net/RequestScope';
import { SingleFlight } from '#/core/net/SingleFlight';
import { platform } from '#/platform/registry';
import type { Clipboard, Gallery, ViewCapture } from '#/platform/types';
import { StateStore } from '../account/StateStore';
import { codeText, listOf, messageOf, rowsOf, textOf } from './api';
import { defaultAssetDeps, type AssetDeps } from './deps';
import { openChongbirecordPage } from './open';

/** The address shown while none is known. */
export const NO_ADDRESS = '无';
/** The QR code's side in points, and the picture's pixels per point. */
export const QR_SIDE = 200;
export const QR_CAPTURE_SCALE = 3;
export const QR_FILE_NAME = 'screenshot.png';

export interface DepositState {
  Tokenname: string;
  Tokenicon: string;
  setIndex: number;
  chainname: string;
  chainaddaress: string;
  /** The first network of the last list. */
  chainMap: JsonObject;
  chongbilist: readonly JsonObject[];
}

export interface DepositDeps extends AssetDeps {
  clipboard: () => Clipboard;
  viewCapture: () => ViewCapture;
  gallery: () => Gallery;
  openRecords: (kind: string) => Promise<unknown>;
}

export function defaultDepositDeps(): DepositDeps {
  return {
    ...defaultAssetDeps(),
    clipboard: () => platform().clipboard,
    viewCapture: () => platform().viewCapture,
    gallery: () => platform().gallery,
    openRecords: openChongbirecordPage,
  };
}

/** Whether an address text is a known address. */
export function isKnownAddress(address: string): boolean {
  return address !== '' && address !== NO_ADDRESS;
}

export class TopUpCurrencyController extends StateStore<DepositState> {
  readonly deps: DepositDeps;
  readonly coins: readonly JsonObject[];
  private readonly scope = new RequestScope<string>();
  private readonly saving = new SingleFlight();

  constructor(name: string, icon: string, coins: readonly JsonObject[], index: number, deps: Partial<DepositDeps> = {}) {
    super({ Tokenname: name, Tokenicon: icon, setIndex: index, chainname: '', chainaddaress: NO_ADDRESS, chainMap: {}, chongbilist: [] });
    this.coins = coins;
    this.deps = { ...defaultDepositDeps(), ...deps };
  }

  get hasAddress(): boolean {
    return isKnownAddress(this.state.chainaddaress);
  }

  /** The page opens; settles when its networks have been applied. */
  start(): Promise<void> {
    return this.getCode();
  }

  dispose(): void {
    this.scope.dispose();
  }

  /** Loads the networks of the shown coin. */
  async getCode(): Promise<void> {
    const coin = this.state.Tokenname;
    const ticket = this.scope.begin(coin);
    const outcome = await this.deps.api.coinChain(coin, 'cny');
    if (!this.scope.isCurrent(ticket)) return;
    if (!outcome.ok) {
      log.debug('assets', `the deposit networks failed: ${outcome.error}`);
      if (outcome.error) this.deps.toast(outcome.error);
      return;
    }
    const list = listOf(outcome.envelope);
    if (!list) {
      const message = messageOf(outcome.envelope);
      if (codeText(outcome.envelope) !== '0' && message) this.deps.toast(message);
      return;
    }
    const rows = rowsOf(list);
    const first = rows[0];
    this.set(
      first
        ? { chongbilist: rows, chainMap: first, chainname: textOf(first.ciName) ?? '', chainaddaress: textOf(first.address) ?? '' }
        : { chongbilist: rows, chainname: '', chainaddaress: NO_ADDRESS },
    );
  }

  /** The coin sheet's choice: the new coin shows at once without a network, and its networks load. */
  chooseCoin(coin: JsonObject, index: number): Promise<void> {
    this.set({
      Tokenname: textOf(coin.name) ?? '',
      Tokenicon: textOf(coin.icon) ?? '',
      setIndex: index,
      chainname: '',
      chainaddaress: NO_ADDRESS,
      chainMap: {},
      chongbilist: [],
    });
    return this.getCode();
  }

  /** The network sheet's choice. */
  chooseNetwork(ciName: string, index: number): void {
    const row = this.state.chongbilist[index];
    if (!row) return;
    this.set({ chainname: ciName, chainaddaress: textOf(row.address) ?? '' });
  }

  /** Copies the address; nothing while none is known. */
  async copyAddress(): Promise<void> {
    if (!this.hasAddress) return;
    try {
      await this.deps.clipboard().setText(this.state.chainaddaress);
      this.deps.toast(this.deps.tr('Successful replication'));
    } catch (e) {
      log.warn('assets', 'copying the deposit address failed', e);
    }
  }

  /**
   * Saves the QR code (the view `qrView`) as a 600 × 600 PNG at
   * "<documents>/screenshot.png" and hands it to the gallery: "savetupiansuccess"
   * only when the gallery saved it, "shibai" otherwise. Nothing while no
   * address is known; a second tap while a save runs does nothing.
   */
  async saveToGallery(qrView: unknown): Promise<void> {
    if (!this.hasAddress) return;
    await this.saving.run(async () => {
      let saved = false;
      try {
        const uri = await this.deps.viewCapture().capture(qrView, { width: QR_SIDE, height: QR_SIDE, scale: QR_CAPTURE_SCALE, fileName: QR_FILE_NAME });
        const result = await this.deps.gallery().saveImage(uri, QR_FILE_NAME);
        log.debug('assets', `gallery: ${result}`);
        saved = result === 'saved';
      } catch (e) {
        log.debug('assets', 'Error saving image: ', e);
      }
      this.deps.toast(this.deps.tr(saved ? 'savetupiansuccess' : 'shibai'));
    });
  }

  openRecords(): void {
    void this.deps.openRecords('0');
  }
}
