/**
 * The wallet tab shell's rules: four tabs (wallet home, market list, IM,
 * DApp discovery), index 0 at the start; a tap selects a tab and sets the
 * system bar style again. At its start the shell asks whether the IM client
 * is logged in (then, after the next frame, the IM tab's choice becomes the
 * logged-in home), sets the system bar style and runs the wallet back-end's
 * version check, once per shell.
 */
import { Murmane } from 'murmane';
import { ImTabSwitchNotifier } from '#/core/events/notifiers';
import { log } from '#/core/log/logger';
import type { PageName } from '#/core/net/pages';
import { StateStore } from '#/core/net/StateStore';
import { setSystemUIMode } from '#/ui/statusBar';
import { fetchVersionData } from './versionCheck';

const ICONS = 'lib/resource/assets/icon';

export type WalletTabKey = 'home' | 'market' | 'im' | 'discovery';

export interface WalletTab {
  key: WalletTabKey;
  icon: string;
  selectedIcon: string;
  /** The registered page the tab shows; the IM tab chooses between its two homes. */
  page: PageName;
}

export const WALLET_TABS: readonly WalletTab[] = Object.freeze([
  { key: 'home', icon: `${ICONS}/home.png`, selectedIcon: `${ICONS}/homeSelet.png`, page: 'homePage' },
  { key: 'market', icon: `${ICONS}/hangqing.png`, selectedIcon: `${ICONS}/hangqingSelect.png`, page: 'martetState' },
  { key: 'im', icon: `${ICONS}/dapp.png`, selectedIcon: `${ICONS}/dappSelect.png`, page: 'ImHomeNotLoggedinPage' },
  { key: 'discovery', icon: `${ICONS}/mine.png`, selectedIcon: `${ICONS}/mineSelect.png`, page: 'mineState' },
]);

/** The IM tab's page for a flag of `ImTabSwitchNotifier`: logged out while it is null, else the logged-in home. */
export function imHomeFor(flag: number | null): { key: 'home_not_loggedin' | 'home_all_bar'; page: PageName } {
  return flag === null ? { key: 'home_not_loggedin', page: 'ImHomeNotLoggedinPage' } : { key: 'home_all_bar', page: 'ImHomeAllBarPage' };
}

export interface IndexPageDeps {
  isLogined: () => Promise<boolean>;
  imTab: () => ImTabSwitchNotifier;
  nextFrame: (run: () => void) => void;
  applySystemUIMode: () => void;
  fetchVersionData: () => Promise<void>;
}

export function defaultIndexPageDeps(over: Partial<IndexPageDeps> = {}): IndexPageDeps {
  return {
    isLogined: () => Murmane.isLogined,
    imTab: () => ImTabSwitchNotifier.instance,
    nextFrame: (run) => void requestAnimationFrame(() => run()),
    applySystemUIMode: setSystemUIMode,
    fetchVersionData: () => fetchVersionData(),
    ...over,
  };
}

export interface IndexPageSnapshot {
  currentIndex: number;
}

export class IndexPageController extends StateStore<IndexPageSnapshot> {
  private started = false;
  private disposed = false;

  constructor(private readonly deps: IndexPageDeps = defaultIndexPageDeps()) {
    super({ currentIndex: 0 });
  }

  get currentTab(): WalletTab {
    return WALLET_TABS[this.state.currentIndex];
  }

  /** The shell's start; a second call does nothing (one version request per shell). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadUserData();
    this.deps.applySystemUIMode();
    this.deps.fetchVersionData().catch(() => undefined);
  }

  private async loadUserData(): Promise<void> {
    let logined = false;
    try {
      logined = await this.deps.isLogined();
    } catch (e) {
      log.debug('wallet-shell', 'asking the IM client failed', e instanceof Error ? e.message : String(e));
    }
    if (!logined || this.disposed) return;
    this.deps.nextFrame(() => {
      if (!this.disposed) this.deps.imTab().setFlag(0);
    });
  }

  onItemTapped(index: number): void {
    if (index < 0 || index >= WALLET_TABS.length) return;
    this.set({ currentIndex: index });
    this.deps.applySystemUIMode();
  }

  dispose(): void {
    this.disposed = true;
  }
}
