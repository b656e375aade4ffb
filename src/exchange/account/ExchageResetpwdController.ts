/**
 * The reset-password page: the code request with its countdown, the new
 * password with the rule box, and the reset itself.
 */
import { SingleFlight } from '#/core/net/SingleFlight';
import { EMPTY_PASSWORD_KEY, PASSWORD_RULES_TOAST_KEY, validateString } from './accountRules';
import { envelopeOf, isSuccess, messageOf } from './api';
import { defaultAccountDeps, type AccountDeps, type ClosePage } from './deps';
import { RESET_DONE_RESULT } from './ExchangeForgetpwdController';
import { Countdown } from './Countdown';
import { StateStore } from './StateStore';

export const EMPTY_CODE_KEY = 'yanzhengmabunengweikong';
export const RESET_COUNTDOWN_SECONDS = 59;

export interface ResetpwdState {
  password: string;
  code: string;
  passwordVisible: boolean;
  counting: boolean;
  sendEnabled: boolean;
  secondsLeft: number;
  rules: readonly boolean[] | null;
  /** The reset request is under way. */
  busy: boolean;
}

export class ExchageResetpwdController extends StateStore<ResetpwdState> {
  private readonly deps: AccountDeps;
  private readonly guard = new SingleFlight();
  private readonly countdown: Countdown;
  private alive = true;
  private closePage: ClosePage = () => undefined;

  constructor(
    readonly isEmail: boolean,
    readonly username: string,
    deps: Partial<AccountDeps> = {},
  ) {
    super({
      password: '',
      code: '',
      passwordVisible: false,
      counting: false,
      sendEnabled: true,
      secondsLeft: RESET_COUNTDOWN_SECONDS,
      rules: null,
      busy: false,
    });
    this.deps = { ...defaultAccountDeps(), ...deps };
    // The send button comes back once the count is over.
    this.countdown = new Countdown(RESET_COUNTDOWN_SECONDS, () => this.deps.clock(), (count) =>
      this.set(count.counting ? count : { ...count, sendEnabled: true }),
    );
    this.guard.subscribe((busy) => this.set({ busy }));
  }

  created(closePage: ClosePage): void {
    this.closePage = closePage;
  }

  dispose(): void {
    this.alive = false;
    this.countdown.stop();
  }

  setPassword(text: string): void {
    this.set({ password: text });
  }

  setCode(text: string): void {
    this.set({ code: text });
  }

  togglePasswordVisible(): void {
    this.set({ passwordVisible: !this.state.passwordVisible });
  }

  /** `_getRestCode`: disabled from the tap until the reply, then through the countdown. */
  async send(): Promise<void> {
    if (!this.state.sendEnabled) return;
    this.set({ sendEnabled: false });
    const d = this.deps;
    await d.api.resetCode(
      this.isEmail,
      this.username,
      (text) => {
        d.dismissLoading();
        if (!this.alive) return;
        this.set({ sendEnabled: true });
        d.toast(text);
      },
      (reply) => {
        if (!this.alive) return;
        const envelope = envelopeOf(reply);
        if (isSuccess(envelope)) {
          this.countdown.start();
        } else {
          this.set({ sendEnabled: true });
          d.toast(messageOf(envelope));
        }
      },
    );
  }

  /** `confirm`, the reset button. */
  async confirm(): Promise<void> {
    if (this.guard.busy) return;
    const d = this.deps;
    const { password, code } = this.state;
    if (password === '') {
      d.toast(d.tr(EMPTY_PASSWORD_KEY));
      return;
    }
    if (code === '') {
      d.toast(d.tr(EMPTY_CODE_KEY));
      return;
    }
    const rules = validateString(password);
    this.set({ rules });
    if (!rules.every(Boolean)) {
      d.toast(d.tr(PASSWORD_RULES_TOAST_KEY));
      return;
    }
    await this.guard.run(async () => {
      d.showLoading();
      await d.api.resetPassword(
        this.isEmail,
        this.username,
        password,
        code,
        (text) => {
          d.dismissLoading();
          d.toast(text);
        },
        (reply) => {
          d.dismissLoading();
          const envelope = envelopeOf(reply);
          d.toast(messageOf(envelope));
          if (isSuccess(envelope) && this.alive) this.closePage(RESET_DONE_RESULT);
        },
      );
    });
  }
}
