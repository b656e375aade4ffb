/**
 * The DApp browser page (`_DAppDetailsPageState`) apart from its view: the
 * load progress, the back behaviour, the menu's favourite and reload, the
 * address shown, the bridge to the page's provider, and the connect or
 * signing sheet that stands for one of the page's requests.
 *
 * The sheets stand inside the browser page, under its title bar: the back
 * arrow, like the system back, stays within reach and always reaches the
 * page's own back, closing a standing sheet as a refusal first (a signing
 * sheet that is sending is waited for).
 */
import { StateStore } from '#/core/net/StateStore';
import type { DAppWebViewHandle } from '#/platform/ui/dappWebViewTypes';
import { isLoadableUrl, originOf } from './address';
import { DAppBridge } from './DAppBridge';
import { addDAppEntry, DAPP_COLLECT, readDAppList, type DAppEntry } from './records';
import type { SignSheetFields, SignTransactionController } from './SignTransactionController';
import type { JsonObject } from '#/core/http/json';

export interface DAppPageFields {
  walletAddress: string;
  scripts: string[];
  rpcUrl: string;
  /** Decimal text. */
  chainId: string;
  coinSymbol: string;
  diLink: string;
  diIcon: string;
  diName: string;
}

/** The sheet that stands for one of the page's requests. */
export type StandingSheet = { id: number; kind: 'connect'; origin: string } | { id: number; kind: 'sign'; origin: string; fields: SignSheetFields; signer: SignTransactionController };

export interface DAppBrowserState {
  progress: number;
  favourites: JsonObject[];
  favouritesRead: boolean;
  url: string;
  canGoBack: boolean;
  sheet: StandingSheet | null;
}

export interface DAppBrowserDeps {
  closePage: () => void;
  /** The signing of one request; it calls `close` with the hash once sent, or with nothing when closed. */
  signer: (fields: SignSheetFields, close: (hash?: string) => void) => SignTransactionController;
  now?: () => number;
}

export class DAppBrowserController extends StateStore<DAppBrowserState> {
  readonly bridge: DAppBridge;
  /** The web view, once it exists. */
  view: DAppWebViewHandle | null = null;
  private answerSheet: ((result: boolean | string | undefined) => void) | null = null;
  private nextSheet = 1;

  constructor(
    readonly fields: DAppPageFields,
    private readonly deps: DAppBrowserDeps,
  ) {
    super({ progress: 0.1, favourites: [], favouritesRead: false, url: fields.diLink, canGoBack: false, sheet: null });
    this.bridge = new DAppBridge(fields.walletAddress, {
      shownOrigin: () => this.shownOrigin(),
      evaluate: (script, origin) => this.view?.evaluate(script, origin),
      askConnect: (origin) => this.show({ id: this.nextSheet++, kind: 'connect', origin }).then((r) => r === true),
      askSign: (origin, transaction) => {
        const f = this.fields;
        const fields: SignSheetFields = { origin, transaction, rpcUrl: f.rpcUrl, chainId: f.chainId, coinSymbol: f.coinSymbol, walletAddress: f.walletAddress };
        const id = this.nextSheet++;
        const signer = deps.signer(fields, (hash) => this.closeSheet(id, hash));
        return this.show({ id, kind: 'sign', origin, fields, signer }).then((r) => (typeof r === 'string' && r !== '' ? r : undefined));
      },
      now: deps.now,
    });
  }

  private show(sheet: StandingSheet): Promise<boolean | string | undefined> {
    return new Promise((resolve) => {
      this.answerSheet = resolve;
      this.set({ sheet });
    });
  }

  /** The standing sheet `id` closes with its result (the connect sheet's choice, the signing sheet's hash). */
  closeSheet(id: number, result?: boolean | string): void {
    if (this.state.sheet?.id !== id) return;
    const answer = this.answerSheet;
    this.answerSheet = null;
    this.set({ sheet: null });
    answer?.(result);
  }

  /** Closes the standing sheet as a refusal; false while it cannot close (a signing sheet that is sending). */
  refuseSheet(): boolean {
    const sheet = this.state.sheet;
    if (!sheet) return true;
    if (sheet.kind === 'sign') {
      if (sheet.signer.state.busy) return false;
      sheet.signer.dismiss();
    }
    this.closeSheet(sheet.id, undefined);
    return true;
  }

  /** The page has gone: a sheet still standing is refused. */
  dispose(): void {
    const sheet = this.state.sheet;
    if (sheet) this.closeSheet(sheet.id, undefined);
  }

  /** The origin of the page now shown; null before the first page and for what is not http(s). */
  shownOrigin(): string | null {
    return originOf(this.state.url);
  }

  readonly shouldLoad = (url: string): boolean => isLoadableUrl(url);

  readonly onMessage = (data: string, senderUrl: string): void => this.bridge.handle(data, senderUrl);

  readonly onNavigation = (s: { url: string; canGoBack: boolean }): void => this.set({ url: s.url, canGoBack: s.canGoBack });

  /** A progress report of 0 to 100: below 10 ignored; a new load after a finished one shows the bar again. */
  readonly onProgress = (report: number): void => {
    if (report < 10) return;
    const p = this.state.progress;
    if (p < 1) this.set({ progress: report / 100 });
    else if (report < 100) this.set({ progress: report / 100 });
    if (!this.state.favouritesRead) {
      this.set({ favouritesRead: true, favourites: readDAppList(DAPP_COLLECT) });
    }
  };

  /** The arrow and the system back: a standing sheet is refused, then one page back in the web history, else the page closes. */
  goBack(): void {
    if (!this.refuseSheet()) return;
    if (this.view && this.state.canGoBack) this.view.goBack();
    else this.deps.closePage();
  }

  /** "刷新": a standing sheet belongs to the page being left, so it is refused first. */
  reload(): void {
    if (!this.refuseSheet()) return;
    this.view?.reload();
  }

  /** "收藏": the DApp the page was opened with becomes the first favourite, unless it is one already. */
  async collect(): Promise<void> {
    if (!this.view) return;
    const { diLink, diIcon, diName } = this.fields;
    const entry: DAppEntry = { diLink, diIcon, diName };
    await addDAppEntry(DAPP_COLLECT, entry);
    this.set({ favourites: readDAppList(DAPP_COLLECT) });
  }
}
