/**
 * The login-password change in two pages: `ChangePassword` takes the current
 * password and the new one twice and tests the new one against the rule;
 * `ChangeLoginPassword` has a code sent to the login e-mail address or phone,
 * asks for it (and for the authenticator's code when Google verification is
 * on) and submits the change. The passwords stay in memory: they reach the
 * second page as its arguments in code, never through a route.
 */
import { isSuccess } from '../api';
import { logsInByEmail, maskEmail, maskPhoneNumber, validatePassword } from './securityRules';
import type { SecurityDeps } from './securityDeps';
import { idleSend, SecurityPageController, type CodeSender, type SendState } from './SecurityPageController';

export const PasswordKeys = Object.freeze({
  emptyOld: 'yuanmimabunengweikong',
  emptyNew: 'xinmimabunengweikong',
  emptyConfirm: 'Confirm cannot be empty',
  mismatch: 'two password inconsistent',
  badRule: 'shurumimabuhefa',
  emptyEmailCode: 'youxiangyanzhengmabungweikong',
  emptyCode: 'yanzhengmabunengweikong',
});

/** What the second page closes with after a change, closing the first page too. */
export const CHANGED_RESULT = 'tuichu';

export interface ChangePasswordState {
  oldPassword: string;
  newPassword: string;
  confirm: string;
}

/** `ChangePassword`: the three passwords. */
export class ChangePasswordController extends SecurityPageController<ChangePasswordState> {
  constructor(deps: Partial<SecurityDeps> = {}) {
    super({ oldPassword: '', newPassword: '', confirm: '' }, deps);
  }

  setOld(text: string): void {
    this.set({ oldPassword: text });
  }

  setNew(text: string): void {
    this.set({ newPassword: text });
  }

  setConfirm(text: string): void {
    this.set({ confirm: text });
  }

  /** "tijiao": the checks, then the code page; its "tuichu" closes this page. */
  async submitPasswords(): Promise<void> {
    const { oldPassword, newPassword, confirm } = this.state;
    if (oldPassword === '') return this.toastKey(PasswordKeys.emptyOld);
    if (newPassword === '') return this.toastKey(PasswordKeys.emptyNew);
    if (confirm === '') return this.toastKey(PasswordKeys.emptyConfirm);
    if (newPassword !== confirm) return this.toastKey(PasswordKeys.mismatch);
    if (!validatePassword(newPassword)) return this.toastKey(PasswordKeys.badRule);
    const result = await this.deps.openPage('ChangeLoginPassword', { newPassword, oldPassword });
    if (result === CHANGED_RESULT && this.alive) this.closePage();
  }
}

export interface ChangeLoginPasswordState {
  code: string;
  googleCode: string;
  send: SendState;
}

/** `ChangeLoginPassword`: the code and the change. */
export class ChangeLoginPasswordController extends SecurityPageController<ChangeLoginPasswordState> {
  readonly byEmail: boolean;
  /** The account the code goes to, as stored. */
  readonly account: string;
  readonly googleFlagOn: boolean;
  private readonly sender: CodeSender;

  constructor(
    private readonly passwords: { newPassword: string; oldPassword: string },
    deps: Partial<SecurityDeps> = {},
  ) {
    super({ code: '', googleCode: '', send: idleSend }, deps);
    const s = this.deps.session;
    this.byEmail = logsInByEmail(s.logintype());
    this.account = (this.byEmail ? s.info('email') : s.info('mobilePhone')) ?? '';
    this.googleFlagOn = s.info('googleFlag') === '1';
    this.sender = this.codeSender(
      () => this.state.send,
      (send) => this.set({ send }),
    );
  }

  /** The account as shown: masked. */
  get maskedAccount(): string {
    return this.byEmail ? maskEmail(this.account) : maskPhoneNumber(this.account);
  }

  get codeHintKey(): string {
    return this.byEmail ? 'qingshuryouxiangyanzhengma' : 'qingsshuryanzhengma';
  }

  setCode(text: string): void {
    this.set({ code: text });
  }

  setGoogleCode(text: string): void {
    this.set({ googleCode: text });
  }

  send(): Promise<void> {
    return this.sender.send((e, s) => this.deps.security.passwordCode(this.byEmail, this.account, e, s));
  }

  /** "确认". */
  editPwd(): Promise<void> {
    if (this.guard.busy) return Promise.resolve();
    const { code, googleCode } = this.state;
    if (code === '') return Promise.resolve(this.toastKey(this.byEmail ? PasswordKeys.emptyEmailCode : PasswordKeys.emptyCode));
    const request = {
      password: this.passwords.newPassword,
      oldPassword: this.passwords.oldPassword,
      isEmail: this.byEmail,
      code,
      googleCode: this.googleFlagOn ? googleCode : '',
    };
    return this.submit(
      (e, s) => this.deps.security.editPwd(request, e, s),
      (envelope) => {
        this.toastMessage(envelope);
        if (!isSuccess(envelope)) return;
        this.toastMessage(envelope);
        this.closePage(CHANGED_RESULT);
      },
    );
  }
}
