/**
 * The registration page's state and rules: account tabs chosen by the front
 * configuration, validation, the password rule box, the agreement, the
 * invitation check and the code request, then the hand-over to the
 * verification-code page.
 *
 * The password never goes into the route arguments: it waits in
 * `pendingRegistration` for the verification-code page and is dropped when
 * this page closes.
 */
import { Exhttputil } from '../../core/http/Exhttputil';
import { isJsonObject } from '../../core/http/json';
import { log } from '../../core/log/logger';
import type { FeatureFlagValues } from '../../core/net/featureFlags';
import { SingleFlight } from '../../core/net/SingleFlight';
import { fieldText } from '../../core/session/storedJson';
import {
  accountError,
  accountTabs,
  BAD_EMAIL_TOAST_KEY,
  BAD_PHONE_TOAST_KEY,
  EMPTY_PASSWORD_KEY,
  PASSWORD_RULES_TOAST_KEY,
  validateString,
  type AccountKind,
  type AccountTab,
} from './accountRules';
import { envelopeOf, isSuccess, messageOf } from './api';
import { defaultAccountDeps, type AccountDeps, type ClosePage } from './deps';
import { pendingRegistration } from './pendingRegistration';
import { StateStore } from './StateStore';

export const AGREEMENT_TOAST_KEY = 'qingqyeduyisitiaokuan';
/** The result the page closes with (back arrow, the "denglu" action, a finished registration). */
export const REGIST_RESULT = '1';

/** The two agreement pages of the registration. */
export type AgreementKind = 'service' | 'private';

export interface RegistDeps extends AccountDeps {
  deviceId: () => string;
  /** Opens the in-app web page of a terms kind above this page. */
  openAgreement: (kind: AgreementKind) => void;
}

export function defaultRegistDeps(): RegistDeps {
  return {
    ...defaultAccountDeps(),
    deviceId: () => Exhttputil.getDeviceId(),
    openAgreement: (kind) => log.debug('regist', `no web page for the ${kind} terms`),
  };
}

export interface RegistState {
  tabs: readonly AccountTab[];
  index: number;
  isEmail: boolean;
  email: string;
  phone: string;
  emailPassword: string;
  phonePassword: string;
  invitation: string;
  emailPasswordVisible: boolean;
  phonePasswordVisible: boolean;
  emailError: string | null;
  phoneError: string | null;
  areaCode: string;
  agreed: boolean;
  /** Results of the last password test; null until the first test (the rule box is hidden). */
  rules: readonly boolean[] | null;
  /** The invitation check or the code request is under way. */
  busy: boolean;
}

/** What the verification-code page receives: the registration data without the password, and the mode. */
export interface CheckCodeArguments {
  registData: { username: string; equipment: string; equName: string; promotion: string };
  isEmail: boolean;
}

function tabsOf(flags: FeatureFlagValues): readonly AccountTab[] {
  return accountTabs(flags.reg_mobile, flags.reg_email);
}

export class ExchangeRegistController extends StateStore<RegistState> {
  private readonly deps: RegistDeps;
  private readonly guard = new SingleFlight();
  private alive = true;
  private closePage: ClosePage = () => undefined;

  constructor(deps: Partial<RegistDeps> = {}) {
    const d = { ...defaultRegistDeps(), ...deps };
    const tabs = tabsOf(d.flags());
    super({
      tabs,
      index: 0,
      isEmail: tabs[0].kind === 'email',
      email: '',
      phone: '',
      emailPassword: '',
      phonePassword: '',
      invitation: '',
      emailPasswordVisible: false,
      phonePasswordVisible: false,
      emailError: null,
      phoneError: null,
      areaCode: '86',
      agreed: false,
      rules: null,
      busy: false,
    });
    this.deps = d;
    this.guard.subscribe((busy) => this.set({ busy }));
  }

  created(closePage: ClosePage): void {
    this.closePage = closePage;
  }

  /** The page has closed: late replies are dropped and the kept password is forgotten. */
  dispose(): void {
    this.alive = false;
    pendingRegistration.release(this);
  }

  flagsChanged(flags: FeatureFlagValues): void {
    const tabs = tabsOf(flags);
    if (tabs.length === this.state.tabs.length && tabs.every((t, i) => t.kind === this.state.tabs[i].kind)) return;
    const kind: AccountKind = this.state.isEmail ? 'email' : 'phone';
    const kept = tabs.findIndex((t) => t.kind === kind);
    const index = kept >= 0 ? kept : 0;
    this.set({ tabs, index, isEmail: tabs[index].kind === 'email' });
  }

  selectTab(index: number): void {
    const tab = this.state.tabs[index];
    if (!tab) return;
    this.set({ index, isEmail: tab.kind === 'email' });
  }

  setEmail(text: string): void {
    this.set({ email: text });
  }

  setPhone(text: string): void {
    this.set({ phone: text });
  }

  setPassword(kind: AccountKind, text: string): void {
    this.set(kind === 'email' ? { emailPassword: text } : { phonePassword: text });
  }

  setInvitation(text: string): void {
    this.set({ invitation: text });
  }

  togglePasswordVisible(kind: AccountKind): void {
    if (kind === 'email') this.set({ emailPasswordVisible: !this.state.emailPasswordVisible });
    else this.set({ phonePasswordVisible: !this.state.phonePasswordVisible });
  }

  /** The checkbox reports its new value (none counts as unticked). */
  setAgreed(value: boolean | null | undefined): void {
    this.set({ agreed: value === true });
  }

  openAgreement(kind: AgreementKind): void {
    this.deps.openAgreement(kind);
  }

  async pickAreaCode(): Promise<void> {
    const picked = await this.deps.pushNamed('/countryselect');
    if (!isJsonObject(picked) || !this.alive) return;
    this.set({ areaCode: fieldText(picked.areaCode) ?? '' });
  }

  /** Back arrow and the "denglu" action. */
  leave(): void {
    this.closePage(REGIST_RESULT);
  }

  /** `_getCheckCode`, the register button. Resolves when the requests it started have ended. */
  async getCheckCode(): Promise<void> {
    if (this.guard.busy) return;
    const d = this.deps;
    const s = this.state;
    const isEmail = s.isEmail;
    if (isEmail) {
      const emailError = accountError(true, s.email);
      this.set({ emailError });
      if (emailError !== null || s.email === '') {
        d.toast(d.tr(BAD_EMAIL_TOAST_KEY));
        return;
      }
    } else {
      const phoneError = accountError(false, s.phone);
      this.set({ phoneError });
      if (phoneError !== null || s.phone === '') {
        d.toast(d.tr(BAD_PHONE_TOAST_KEY));
        return;
      }
    }
    const password = isEmail ? s.emailPassword : s.phonePassword;
    if (password === '') {
      d.toast(d.tr(EMPTY_PASSWORD_KEY));
      return;
    }
    const rules = validateString(password);
    this.set({ rules });
    if (!rules.every(Boolean)) {
      d.toast(d.tr(PASSWORD_RULES_TOAST_KEY));
      return;
    }
    if (!s.agreed) {
      d.toast(d.tr(AGREEMENT_TOAST_KEY));
      return;
    }
    const account = isEmail ? s.email : s.phone;
    const promotion = s.invitation;
    await this.guard.run(async () => {
      const passed = promotion === '' ? true : await this.chekPromotion(promotion);
      if (passed) await this.requestCheckCode(isEmail, account, password, promotion);
    });
  }

  /** True when the back-end accepted the invitation code. */
  private async chekPromotion(promotion: string): Promise<boolean> {
    const d = this.deps;
    let accepted = false;
    await d.api.chekPromotion(
      promotion,
      (text) => {
        d.dismissLoading();
        d.toast(text);
      },
      (reply) => {
        d.dismissLoading();
        if (!this.alive) return;
        const envelope = envelopeOf(reply);
        if (isSuccess(envelope)) accepted = true;
        else d.toast(messageOf(envelope));
      },
    );
    return accepted && this.alive;
  }

  private async requestCheckCode(isEmail: boolean, account: string, password: string, promotion: string): Promise<void> {
    const d = this.deps;
    let sent = false;
    await d.api.registrationCode(
      isEmail,
      account,
      (text) => {
        d.dismissLoading();
        if (this.alive) d.toast(text);
      },
      (reply) => {
        if (!this.alive) return;
        const envelope = envelopeOf(reply);
        if (isSuccess(envelope)) sent = true;
        else d.toast(messageOf(envelope));
      },
    );
    if (sent && this.alive) this.goToCheckCode(isEmail, account, password, promotion);
  }

  private goToCheckCode(isEmail: boolean, account: string, password: string, promotion: string): void {
    pendingRegistration.hold(this, account, password);
    const args: CheckCodeArguments = {
      registData: { username: account, equipment: 'Android', equName: this.deps.deviceId(), promotion },
      isEmail,
    };
    void this.deps.pushNamed('/exgetcheckcode', args).then((result) => {
      // A finished registration closes the verification page with "1"; this page follows it.
      if (result === REGIST_RESULT && this.alive) this.closePage(REGIST_RESULT);
    });
  }
}
