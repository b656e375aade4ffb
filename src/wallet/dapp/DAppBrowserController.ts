/**
 * The DApp browser page (`_DAppDetailsPageState`) apart from its view: the
 * load progress, the back behaviour, the menu's favourite and reload, the
 * address shown, and the bridge to the page's provider.
 */
import { StateStore } from '#/core/net/StateStore';
import type { DAppWebViewHandle } from '#/platform/ui/dappWebViewTypes';
import { isLoadableUrl, originOf } from './address';
import { DAppBridge, type BridgeDeps } from './DAppBridge';
import { addDAppEntry, DAPP_COLLECT, readDAppList, type DAppEntry } from './records';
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

export interface DAppBrowserState {
  progress: number;
  favourites: JsonObject[];
  favouritesRead: boolean;
  url: string;
  canGoBack: boolean;
}

export interface DAppBrowserDeps {
  closePage: () => void;
  askConnect: BridgeDeps['askConnect'];
  askSign: BridgeDeps['askSign'];
}

export class DAppBrowserController extends StateStore<DAppBrowserState> {
  readonly bridge: DAppBridge;
  /** The web view, once it exists. */
  view: DAppWebViewHandle | null = null;

  constructor(
    readonly fields: DAppPageFields,
    private readonly deps: DAppBrowserDeps,
  ) {
    super({ progress: 0.1, favourites: [], favouritesRead: false, url: fields.diLink, canGoBack: false });
    this.bridge = new DAppBridge(fields.walletAddress, {
      shownOrigin: () => this.shownOrigin(),
      evaluate: (script, origin) => this.view?.evaluate(script, origin),
      askConnect: deps.askConnect,
      askSign: deps.askSign,
    });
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

  /** The arrow and the system back: one page back in the web history, else the page closes. */
  goBack(): void {
    if (this.view && this.state.canGoBack) this.view.goBack();
    else this.deps.closePage();
  }

  reload(): void {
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
