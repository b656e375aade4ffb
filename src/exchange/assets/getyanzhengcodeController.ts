/**
 * The withdrawal code sheet's rules: the send label asks the back-end for a
 * code (one request at a time: taps while it runs send nothing) and counts
 * 180 s down after a code went out; the confirm button hands the typed code,
 * as typed, to the withdrawal page.
 */
import { log } from '#/core/log/logger';
import { SingleFlight } from '#/core/net/SingleFlight';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { platform } from '#/platform/registry';
import type { Clock } from '#/platform/types';
import { StateStore } from '../account/StateStore';
import { codeText, messageOf } from './api';
import { defaultAssetDeps, type AssetDeps } from './deps';

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 180;

export interface CodeSheetState {
  code: string;
  isCounting: boolean;
  seconds: number;
}

export interface CodeSheetDeps extends AssetDeps {
  clock: () => Clock;
  /** The e-mail of the stored security record, or null. */
  email: () => string | null;
}

export function defaultCodeSheetDeps(): CodeSheetDeps {
  return { ...defaultAssetDeps(), clock: () => platform().clock, email: () => UserInfoTool.getInfoKeySync('email') };
}

export class GetyanzhengcodeController extends StateStore<CodeSheetState> {
  readonly deps: CodeSheetDeps;
  private readonly sending = new SingleFlight();
  private timer: unknown = null;
  private clock: Clock | null = null;
  private alive = true;

  constructor(deps: Partial<CodeSheetDeps> = {}) {
    super({ code: '', isCounting: false, seconds: RESEND_SECONDS });
    this.deps = { ...defaultCodeSheetDeps(), ...deps };
  }

  /** Whether the code goes to the stored e-mail (else by SMS); asked at each drawing. */
  get isEmail(): boolean {
    const email = this.deps.email();
    return email !== null && email !== '';
  }

  /** The send label's text. */
  sendLabel(): string {
    const s = this.state;
    return s.isCounting ? `${this.deps.tr('chongxinfasongkuo')}${s.seconds}s)` : this.deps.tr('fasong');
  }

  setCode(text: string): void {
    this.set({ code: text });
  }

  /** The send label: nothing while counting or while a send runs; a code-0 reply starts the countdown. */
  async onTap(): Promise<void> {
    if (this.state.isCounting || this.sending.busy) return;
    await this.sending.run(async () => {
      const outcome = await this.deps.api.commitCoinValidate();
      if (!this.alive) return;
      if (!outcome.ok) {
        log.debug('assets', `the withdrawal code request failed: ${outcome.error}`);
        return;
      }
      this.deps.toast(messageOf(outcome.envelope));
      if (codeText(outcome.envelope) === '0') this.startCountdown();
    });
  }

  private startCountdown(): void {
    this.cancelTimer();
    this.set({ isCounting: true, seconds: RESEND_SECONDS });
    this.clock = this.deps.clock();
    this.timer = this.clock.setInterval(() => {
      if (this.state.seconds < 1) {
        this.stopCountdown();
        return;
      }
      this.set({ seconds: this.state.seconds - 1 });
    }, 1_000);
  }

  private stopCountdown(): void {
    this.set({ isCounting: false, seconds: 0 });
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock?.clearInterval(this.timer);
    this.timer = null;
  }

  /** The confirm button: an empty field is refused; any other text goes to `onCode` as typed. */
  confirm(onCode: (code: string) => void): void {
    const code = this.state.code;
    if (code === '') {
      this.deps.toast(this.deps.tr('qingsshuryanzhengma'));
      return;
    }
    onCode(code);
  }

  /** The sheet closed: the countdown ends with it. */
  dispose(): void {
    this.alive = false;
    this.cancelTimer();
  }
}
