/**
 * Where the wallet start page goes, decided once: with no selected wallet,
 * to the first-run screen, and the IM part is not touched; otherwise the
 * stored IM account logs in again at the IM app server, its four credentials
 * replace the stored ones, the IM start-up connects with them and the start
 * page gives its place to the wallet tab shell. A refused log-in, a failed
 * or unanswered request (the client's time-out reports it) and a step that
 * throws all open the shell without the IM client, so the splash never
 * stays. The page leaves exactly once, whichever road it took.
 */
import { initWalletMurmane, LoginPageLatch, registerlogin, storeImReLogin, type ImLoginReply } from '#/im';
import { log } from '#/core/log/logger';
import type { myWallet } from '../store/myWallet';
import { DatabaseHelper } from '../store/DatabaseHelper';

const TAG = 'wallet-start';

export type WalletStartRoad = 'firstScreen' | 'shellWithIm' | 'shellWithoutIm' | 'left';

export interface WalletStartDeps {
  selectedWallets: () => Promise<myWallet[]>;
  registerlogin: typeof registerlogin;
  storeImReLogin: (reply: ImLoginReply) => Promise<void>;
  /** The IM start-up's wallet copy: `end` is its last step. */
  initMurmane: (latch: LoginPageLatch, end: () => void) => Promise<void>;
  /** Replaces the start page by the first-run screen. */
  openFirstScreen: () => void;
  /** Replaces the start page by the wallet tab shell ("/index"). */
  openShell: () => void;
  /** Closes the start page (the wallet store could not be read). */
  leave: () => void;
}

export function defaultWalletStartDeps(over: Partial<WalletStartDeps> & Pick<WalletStartDeps, 'openFirstScreen' | 'openShell' | 'leave'>): WalletStartDeps {
  return {
    selectedWallets: () => DatabaseHelper._instance.getSelectedWallets(),
    registerlogin,
    storeImReLogin,
    initMurmane: initWalletMurmane,
    ...over,
  };
}

type LoginOutcome = { ok: true; reply: ImLoginReply } | { ok: false };

export class WalletStartController {
  /** The once-only flag of the IM connection-status handler; it outlives the page. */
  readonly latch = new LoginPageLatch();
  private road: WalletStartRoad | null = null;
  private started = false;

  constructor(private readonly deps: WalletStartDeps) {}

  /** The road taken, null while deciding. */
  get taken(): WalletStartRoad | null {
    return this.road;
  }

  private go(road: WalletStartRoad): void {
    if (this.road !== null) return;
    this.road = road;
    if (road === 'firstScreen') this.deps.openFirstScreen();
    else if (road === 'left') this.deps.leave();
    else this.deps.openShell();
  }

  /** Runs the decision (once per page); resolves when the page has left. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let wallets: myWallet[];
    try {
      wallets = await this.deps.selectedWallets();
    } catch (e) {
      log.warn(TAG, 'the wallet store could not be read', e instanceof Error ? e.message : String(e));
      this.go('left');
      return;
    }
    if (wallets.length === 0) {
      this.go('firstScreen');
      return;
    }
    const outcome = await this.logIn();
    if (!outcome.ok) {
      this.go('shellWithoutIm');
      return;
    }
    try {
      await this.deps.storeImReLogin(outcome.reply);
      await this.deps.initMurmane(this.latch, () => this.go('shellWithIm'));
    } catch (e) {
      log.warn(TAG, 'the IM start-up failed', e instanceof Error ? e.message : String(e));
    }
    // The start-up ends by opening the shell; should it not have, the page still leaves.
    this.go('shellWithoutIm');
  }

  private logIn(): Promise<LoginOutcome> {
    return new Promise<LoginOutcome>((resolve) => {
      this.deps
        .registerlogin(
          (imId, token, _ok, appToken, id) => resolve({ ok: true, reply: { imId, token, appToken, id } }),
          () => resolve({ ok: false }),
        )
        .then(
          () => resolve({ ok: false }),
          (e: unknown) => {
            log.warn(TAG, 'the IM log-in failed', e instanceof Error ? e.message : String(e));
            resolve({ ok: false });
          },
        );
    });
  }
}
