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
import { Exhttputil } from '#/core/http/Exhttputil';
import { openRegisteredPage } from '#/ui/navigation/openRegisteredPage';
import type { FeatureFlagValues } from '#/core/net/featureFlags';
import { AccountFormController, initialAccountForm, type AccountFormState } from './AccountFormController';
import { accountTabs, PASSWORD_RULES_TOAST_KEY, validateString, type AccountKind, type AccountTab } from './accountRules';
import { envelopeOf, isSuccess, messageOf } from './api';
import { defaultAccountDeps, type AccountDeps } from './deps';
import { pendingRegistration } from './pendingRegistration';
import { requestRegistrationCode } from './registrationCode';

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
    openAgreement: (kind) => void openRegisteredPage('WebviewPub', { kind, content: '', title: '' }),
  };
}

export interface RegistState extends AccountFormState {
  invitation: string;
  agreed: boolean;
  /**
   * The four rules tested on the selected tab's password as it is typed;
   * null while that password is empty and untested (the rule box is hidden).
   */
  rules: readonly boolean[] | null;
}

/** What the verification-code page receives: the registration data without the password, and the mode. */
export interface CheckCodeArguments {
  registData: { username: string; equipment: string; equName: string; promotion: string };
  isEmail: boolean;
}

function tabsOf(flags: FeatureFlagValues): readonly AccountTab[] {
  return accountTabs(flags.reg_mobile, flags.reg_email);
}

export class ExchangeRegistController extends AccountFormController<RegistState, RegistDeps> {
  constructor(deps: Partial<RegistDeps> = {}) {
    const d = { ...defaultRegistDeps(), ...deps };
    super(d, tabsOf, { ...initialAccountForm(tabsOf(d.flags())), invitation: '', agreed: false, rules: null });
  }

  /** The page has closed: late replies are dropped and the kept password is forgotten. */
  override dispose(): void {
    super.dispose();
    pendingRegistration.release(this);
  }

  /** The rule box follows the selected tab's password as it is typed. */
  override setPassword(kind: AccountKind, text: string): void {
    super.setPassword(kind, text);
    this.testPassword();
  }

  override selectTab(index: number): void {
    super.selectTab(index);
    this.testPassword();
  }

  override flagsChanged(flags: FeatureFlagValues): void {
    super.flagsChanged(flags);
    this.testPassword();
  }

  private testPassword(): void {
    const s = this.state;
    const password = s.isEmail ? s.emailPassword : s.phonePassword;
    this.set({ rules: password === '' ? null : validateString(password) });
  }

  setInvitation(text: string): void {
    this.set({ invitation: text });
  }

  /** The checkbox reports its new value (none counts as unticked). */
  setAgreed(value: boolean | null | undefined): void {
    this.set({ agreed: value === true });
  }

  openAgreement(kind: AgreementKind): void {
    this.deps.openAgreement(kind);
  }

  /** Back arrow and the "denglu" action. */
  leave(): void {
    this.closePage(REGIST_RESULT);
  }

  /** `_getCheckCode`, the register button. Resolves when the requests it started have ended. */
  async getCheckCode(): Promise<void> {
    if (this.guard.busy) return;
    const d = this.deps;
    const checked = this.checkedAccount();
    if (!checked) return;
    const { isEmail, account, password } = checked;
    const rules = validateString(password);
    this.set({ rules });
    if (!rules.every(Boolean)) {
      d.toast(d.tr(PASSWORD_RULES_TOAST_KEY));
      return;
    }
    if (!this.state.agreed) {
      d.toast(d.tr(AGREEMENT_TOAST_KEY));
      return;
    }
    const promotion = this.state.invitation;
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
    let sent = false;
    await requestRegistrationCode(this.deps, isEmail, account, () => this.alive, () => {
      sent = true;
    });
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
