/**
 * The one account form of the IM account pages, in four configurations:
 *
 * - `login` ("/imLoginPages"): logs an account in, stores its credentials and
 *   starts the IM client, which closes the page a second later;
 * - `registration` ("/imLoginRegistrationPage"): creates an account, with the
 *   password rule;
 * - `forgotPassword` ("/imLoginForgotPasswordPage"): creates an account as
 *   the registration page does, without the password rule;
 * - `updatePassword` ("/imUpdatePassword"): replaces the signed-in account's
 *   password, given the old and the new one.
 *
 * Each form is an e-mail tab and a phone tab. The first three pages ask the
 * app server which of them it allows and show those; the password page
 * always shows both. Fields are checked as they change; a submission repeats
 * the first problem as a toast and sends nothing, and one submission runs at
 * a time.
 */
import { isJsonObject } from '#/core/http/json';
import { redact } from '#/core/log/logger';
import { pushNamed } from '#/core/net/navigator';
import { SingleFlight } from '#/core/net/SingleFlight';
import { showCenterToast } from '#/core/net/showCenterToast';
import { StateStore } from '#/core/net/StateStore';
import { platform } from '#/platform/registry';
import { initMurmane } from '../startup/imStartup';
import { imAccountApi, type ImAccountApi } from './api';
import type { ImLoginReply } from './AppServer';
import { storeImLogin, type ImAccountKind } from './imCredentials';
import { ImAccountRules, ImAccountTexts } from './texts';

export type ImAccountPage = 'login' | 'registration' | 'forgotPassword' | 'updatePassword';

/** The form's second password field: the login password (or the old one), and the new one. */
export type PasswordField = 'password' | 'newPassword';

export interface ImFormFields {
  account: string;
  password: string;
  newPassword: string;
  accountError: string | null;
  passwordError: string | null;
  newPasswordError: string | null;
  passwordShown: boolean;
  newPasswordShown: boolean;
}

export interface ImAccountFormState {
  page: ImAccountPage;
  /** The forms shown, in order. */
  tabs: readonly ImAccountKind[];
  /** The selected form. */
  index: number;
  /** The allowed methods: 0 phone, 1 e-mail, any other value both. */
  configuration: number;
  email: ImFormFields;
  phone: ImFormFields;
  /** A submission is under way. */
  busy: boolean;
}

interface PageRules {
  /** Asks the app server for the allowed methods. */
  asksMethods: boolean;
  /** Checks the password fields against the rule as they change. */
  passwordRule: boolean;
  /** Follows the route's `flag` ("email" the e-mail form, else the phone form); the login page opens on its first form. */
  followsFlag: boolean;
}

const RULES: Readonly<Record<ImAccountPage, PageRules>> = {
  login: { asksMethods: true, passwordRule: false, followsFlag: false },
  registration: { asksMethods: true, passwordRule: true, followsFlag: true },
  forgotPassword: { asksMethods: true, passwordRule: false, followsFlag: true },
  updatePassword: { asksMethods: false, passwordRule: true, followsFlag: true },
};

const BOTH: readonly ImAccountKind[] = Object.freeze(['email', 'phone']);

/** The forms of an allowed-methods value. */
export function tabsOfConfiguration(configuration: number): readonly ImAccountKind[] {
  if (configuration === 0) return ['phone'];
  if (configuration === 1) return ['email'];
  return BOTH;
}

/** The integer a `configValue` holds (a number, or an integer's text), or null. */
export function configurationOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d{1,15}$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export function accountErrorOf(kind: ImAccountKind, text: string): string | null {
  if (text === '') return null;
  if (kind === 'email') return ImAccountRules.email.test(text) ? null : ImAccountTexts.badEmail;
  return ImAccountRules.phone.test(text) ? null : ImAccountTexts.badPhone;
}

export function passwordErrorOf(text: string): string | null {
  return text === '' || ImAccountRules.password.test(text) ? null : ImAccountTexts.badPassword;
}

/** Shorter passwords are not masked: a message holding one is most likely a coincidence. */
const MASKED_LENGTH = 4;

/**
 * A failure text as a toast may show it. A server may echo what it was sent
 * (a refused body, a validation message), so the passwords just typed and
 * every other known secret are masked.
 */
export function shownFailure(text: string, ...typed: string[]): string {
  let out = redact(text);
  for (const secret of typed) if (secret.length >= MASKED_LENGTH) out = out.split(secret).join('***');
  return out;
}

const emptyFields = (): ImFormFields => ({
  account: '',
  password: '',
  newPassword: '',
  accountError: null,
  passwordError: null,
  newPasswordError: null,
  passwordShown: false,
  newPasswordShown: false,
});

export interface ImAccountDeps {
  api: ImAccountApi;
  toast: (text: string) => void;
  showLoading: () => void;
  dismissLoading: () => void;
  pushNamed: (name: string, args?: unknown) => Promise<unknown>;
  storeLogin: (kind: ImAccountKind, account: string, password: string, reply: ImLoginReply) => Promise<void>;
  /** The IM start-up of the login page; `end` closes the page. */
  startClient: (end: () => void) => Promise<void>;
}

export function defaultImAccountDeps(): ImAccountDeps {
  return {
    api: imAccountApi,
    toast: (text) => void showCenterToast(text),
    showLoading: () => platform().loading.show(),
    dismissLoading: () => platform().loading.dismiss(),
    pushNamed: (name, args) => pushNamed(name, args),
    storeLogin: storeImLogin,
    startClient: (end) => initMurmane({ copy: 'login', end }),
  };
}

export class ImAccountFormController extends StateStore<ImAccountFormState> {
  private readonly rules: PageRules;
  private readonly deps: ImAccountDeps;
  private readonly guard = new SingleFlight();
  private alive = true;
  private closePage: () => void = () => undefined;

  constructor(page: ImAccountPage, args: { flag?: unknown } = {}, deps: Partial<ImAccountDeps> = {}) {
    const rules = RULES[page];
    super({
      page,
      tabs: BOTH,
      index: rules.followsFlag && args.flag !== 'email' ? 1 : 0,
      configuration: 2,
      email: emptyFields(),
      phone: emptyFields(),
      busy: false,
    });
    this.rules = rules;
    this.deps = { ...defaultImAccountDeps(), ...deps };
    this.guard.subscribe((busy) => this.set({ busy }));
  }

  /** The selected form's kind. */
  get kind(): ImAccountKind {
    return this.state.tabs[this.state.index] ?? this.state.tabs[0];
  }

  /**
   * The page is shown: `close` closes this page's own route. The allowed
   * methods are asked for at once; resolves when their answer is handled.
   */
  created(close: () => void): Promise<void> {
    this.closePage = close;
    if (!this.rules.asksMethods) return Promise.resolve();
    return this.deps.api.registerFlag(
      () => undefined,
      (reply) => {
        if (!this.alive) return;
        const data = reply.data;
        const configuration = isJsonObject(data) ? configurationOf(data.configValue) : null;
        if (configuration !== null) this.configure(configuration);
      },
    );
  }

  dispose(): void {
    this.alive = false;
  }

  private configure(configuration: number): void {
    const tabs = tabsOfConfiguration(configuration);
    const kept = tabs.indexOf(this.kind);
    this.set({ configuration, tabs, index: kept >= 0 ? kept : 0 });
  }

  selectTab(index: number): void {
    if (index >= 0 && index < this.state.tabs.length) this.set({ index });
  }

  private patch(kind: ImAccountKind, fields: Partial<ImFormFields>): void {
    this.set(kind === 'email' ? { email: { ...this.state.email, ...fields } } : { phone: { ...this.state.phone, ...fields } });
  }

  setAccount(kind: ImAccountKind, text: string): void {
    this.patch(kind, { account: text, accountError: accountErrorOf(kind, text) });
  }

  setPassword(kind: ImAccountKind, field: PasswordField, text: string): void {
    const error = this.rules.passwordRule ? passwordErrorOf(text) : null;
    this.patch(kind, field === 'password' ? { password: text, passwordError: error } : { newPassword: text, newPasswordError: error });
  }

  /** The eye of a password field: shows or hides it, only while it holds text. */
  toggleShown(kind: ImAccountKind, field: PasswordField): void {
    const f = this.state[kind];
    if (field === 'password' && f.password !== '') this.patch(kind, { passwordShown: !f.passwordShown });
    if (field === 'newPassword' && f.newPassword !== '') this.patch(kind, { newPasswordShown: !f.newPasswordShown });
  }

  /** "去注册" of the login page: the registration page on the same form; its result changes nothing here. */
  openRegistration(kind: ImAccountKind): void {
    void this.deps.pushNamed('/imLoginRegistrationPage', { flag: kind });
  }

  /** "登录" of the registration pages. */
  backToLogin(): void {
    this.closePage();
  }

  /** The form's button. Resolves when the submission, if one started, has ended. */
  async submit(kind: ImAccountKind = this.kind): Promise<void> {
    if (this.guard.busy) return;
    const problem = this.problemOf(kind);
    if (problem) {
      this.deps.toast(problem);
      return;
    }
    const f = this.state[kind];
    await this.guard.run(() => (this.state.page === 'updatePassword' ? this.changePassword(f) : this.signIn(kind, f)));
  }

  /** The first toast a submission of this form stops at, or null. */
  private problemOf(kind: ImAccountKind): string | null {
    const f = this.state[kind];
    const format = kind === 'email' ? ImAccountTexts.emailFormat : ImAccountTexts.phoneFormat;
    if (f.accountError !== null || f.account === '') return format;
    if (this.state.page === 'updatePassword') {
      if (f.passwordError !== null) return ImAccountTexts.passwordFormat;
      if (f.password === '') return ImAccountTexts.emptyOldPassword;
      if (f.newPasswordError !== null) return ImAccountTexts.passwordFormat;
      if (f.newPassword === '') return ImAccountTexts.emptyNewPassword;
      return null;
    }
    if (f.passwordError !== null) return ImAccountTexts.passwordFormat;
    if (f.password === '') return ImAccountTexts.emptyPassword;
    return null;
  }

  private signIn(kind: ImAccountKind, f: ImFormFields): Promise<void> {
    const d = this.deps;
    const login = this.state.page === 'login';
    d.showLoading();
    return new Promise<void>((resolve) => {
      const failed = (text: string) => {
        d.dismissLoading();
        if (this.alive) d.toast(shownFailure(text, f.password));
        resolve();
      };
      void d.api
        .imlogin(kind === 'phone' ? f.account : '', kind === 'email' ? f.account : '', f.password, login ? '1' : '0', (imId, token, _ok, appToken, id) => {
          if (!this.alive) {
            d.dismissLoading();
            resolve();
            return;
          }
          if (!login) {
            d.dismissLoading();
            d.toast(ImAccountTexts.registered);
            this.closePage();
            resolve();
            return;
          }
          // The overlay stays until the start-up closes the page.
          d.storeLogin(kind, f.account, f.password, { imId, token, appToken, id })
            .then(() => d.startClient(() => this.closePage()))
            .catch((e: unknown) => failed(e instanceof Error ? e.message : String(e)))
            .finally(resolve);
        }, failed)
        .catch((e: unknown) => failed(e instanceof Error ? e.message : String(e)));
    });
  }

  private changePassword(f: ImFormFields): Promise<void> {
    const d = this.deps;
    d.showLoading();
    return d.api.editPassword(
      f.password,
      f.newPassword,
      (text) => {
        if (this.alive) d.toast(shownFailure(text, f.password, f.newPassword));
      },
      () => {
        if (!this.alive) return;
        d.toast(ImAccountTexts.changed);
        this.closePage();
      },
    );
  }
}
