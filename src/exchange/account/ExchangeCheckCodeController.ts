/**
 * The verification-code page's state and rules: the 59-second countdown, the
 * resend, the six one-character boxes with their focus moves, and the
 * registration itself once the sixth box is typed.
 *
 * The page completes the registration that the registration page holds in
 * memory. Without one (the page reloaded or opened by its address) no code
 * was sent and none can complete anything: the page says so and hands over
 * to the registration page instead of counting down.
 */
import { log } from '#/core/log/logger';
import { SingleFlight } from '#/core/net/SingleFlight';
import { fieldText } from '#/core/session/storedJson';
import { EMPTY_PASSWORD_KEY } from './accountRules';
import { envelopeOf, isSuccess, messageOf, type RegistrationData } from './api';
import { defaultAccountDeps, type AccountDeps, type ClosePage } from './deps';
import { pendingRegistration } from './pendingRegistration';
import { requestRegistrationCode } from './registrationCode';
import { Countdown } from './Countdown';
import { StateStore } from './StateStore';

export const CODE_LENGTH = 6;
export const COUNTDOWN_SECONDS = 59;
/** The result this page (and the registration page after it) closes with when the account is opened. */
export const REGISTERED_RESULT = '1';

export interface CheckCodeState {
  digits: readonly string[];
  counting: boolean;
  secondsLeft: number;
  /** The registration request is under way. */
  busy: boolean;
}

/** "00:59" … "00:00" while counting, "00:00" otherwise. */
export function countdownLabel(state: Pick<CheckCodeState, 'counting' | 'secondsLeft'>): string {
  return state.counting ? `00:${String(state.secondsLeft).padStart(2, '0')}` : '00:00';
}

/** Where the focus goes after a box changed, and whether the code goes out. */
export interface BoxOutcome {
  /** The box to focus, or null to keep it; -1 drops the focus. */
  focus: number | null;
  submit: boolean;
}

/** The keyboard's confirm on an empty box other than the first moves back one box. */
export function confirmKeyOutcome(index: number, text: string): BoxOutcome {
  return { focus: text === '' && index > 0 ? index - 1 : null, submit: false };
}

export class ExchangeCheckCodeController extends StateStore<CheckCodeState> {
  private readonly deps: AccountDeps;
  private readonly guard = new SingleFlight();
  private readonly countdown: Countdown;
  private alive = true;
  private closePage: ClosePage = () => undefined;
  readonly username: string;
  private readonly data: Omit<RegistrationData, 'password'>;

  constructor(
    registData: Record<string, unknown>,
    readonly isEmail: boolean,
    deps: Partial<AccountDeps> = {},
  ) {
    super({ digits: Array<string>(CODE_LENGTH).fill(''), counting: false, secondsLeft: COUNTDOWN_SECONDS, busy: false });
    this.deps = { ...defaultAccountDeps(), ...deps };
    this.countdown = new Countdown(COUNTDOWN_SECONDS, () => this.deps.clock(), (count) => this.set(count));
    const text = (key: string) => fieldText(registData[key]) ?? '';
    this.username = text('username');
    this.data = { username: this.username, equipment: text('equipment'), equName: text('equName'), promotion: text('promotion') };
    this.guard.subscribe((busy) => this.set({ busy }));
  }

  /** The page opened: the countdown starts, or the page gives way when no registration waits for it. */
  start(closePage: ClosePage): void {
    this.closePage = closePage;
    if (this.heldPassword() === null) {
      this.registrationGone();
      return;
    }
    this.countdown.start();
  }

  private heldPassword(): string | null {
    return this.username === '' ? null : pendingRegistration.passwordFor(this.username);
  }

  /** Tells the user that the password has to be given again and opens the registration page in this page's place. */
  private registrationGone(): void {
    if (!this.alive) return;
    log.warn('checkcode', 'no registration in progress for this account; back to the registration page');
    this.alive = false;
    this.countdown.stop();
    this.set({ counting: false });
    this.deps.toast(this.deps.tr(EMPTY_PASSWORD_KEY));
    void this.deps.replaceNamed('/exregist');
  }

  dispose(): void {
    this.alive = false;
    this.countdown.stop();
  }

  /** `_getCheckCode`: a new code, only while not counting. */
  async resend(): Promise<void> {
    if (this.state.counting || !this.alive) return;
    if (this.heldPassword() === null) {
      this.registrationGone();
      return;
    }
    await requestRegistrationCode(this.deps, this.isEmail, this.username, () => this.alive, () => this.countdown.start());
  }

  /**
   * A box's new text (at most one character is kept). A character moves the
   * focus on, and in the sixth box drops it and submits; a cleared box other
   * than the first moves the focus back.
   */
  setDigit(index: number, text: string): BoxOutcome {
    if (index < 0 || index >= CODE_LENGTH) return { focus: null, submit: false };
    const value = text.length > 1 ? text.slice(-1) : text;
    const digits = [...this.state.digits];
    digits[index] = value;
    this.set({ digits });
    if (value !== '') {
      if (index === CODE_LENGTH - 1) return { focus: -1, submit: true };
      return { focus: index + 1, submit: false };
    }
    return { focus: index > 0 ? index - 1 : null, submit: false };
  }

  /** `_confirm`: the boxes' texts joined (empty boxes add nothing) go out with the registration. */
  async confirm(): Promise<void> {
    if (!this.alive) return;
    const password = this.heldPassword();
    if (password === null) {
      this.registrationGone();
      return;
    }
    const code = this.state.digits.join('');
    const d = this.deps;
    await this.guard.run(() =>
      d.api.register(
        this.isEmail,
        { ...this.data, password },
        code,
        (text) => {
          d.dismissLoading();
          if (this.alive) d.toast(text);
        },
        (reply) => {
          if (!this.alive) return;
          const envelope = envelopeOf(reply);
          d.toast(messageOf(envelope));
          if (!isSuccess(envelope)) return;
          pendingRegistration.clear();
          this.closePage(REGISTERED_RESULT);
        },
      ),
    );
  }
}
