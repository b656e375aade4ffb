/**
 * The Google authenticator pages' rules. A binding runs over three pages:
 * `Googlepage` (get the app), `GoogleNextpage` (the server's key as text and
 * QR code, and the app's first code checked), `GoogleSmspage` (a code sent to
 * the account binds it); each closes with "back" when the one above it did.
 * `Googleswitchpage` serves a bound authenticator: a new binding, and the
 * switch of Google verification.
 */
import { Modify } from '#/core/events/events';
import { isSuccess } from '../api';
import { googleAccount, logsInByEmail, otpauthUri } from './securityRules';
import type { SecurityDeps } from './securityDeps';
import { idleSend, SecurityPageController, type CodeSender, type SendState } from './SecurityPageController';

/** The result each binding page closes with once the binding is done. */
export const BACK = 'back';
/** What the switch page closes with by its back arrow. */
export const SWITCH_PAGE_RESULT = 1;
export const COPIED_KEY = 'Successful replication';
export const AUTHENTICATOR_PACKAGE = 'com.google.android.apps.authenticator2';

/** The authenticator's details page in the app store. */
export function storePageUrl(storeBase: string): string {
  return `${storeBase}/store/apps/details?id=${AUTHENTICATOR_PACKAGE}&hl=zh&gl=US`;
}

/** `Googlepage`: the store link and "xiayibu". */
export class GooglepageController extends SecurityPageController<Record<string, never>> {
  constructor(deps: Partial<SecurityDeps> = {}) {
    super({}, deps);
  }

  /** "xiazai": the store page outside the app when the platform can open it; nothing is shown otherwise. */
  async launchStore(): Promise<boolean> {
    const url = storePageUrl(this.deps.storeUrl());
    try {
      if (!(await this.deps.canOpenUrl(url))) return false;
      return await this.deps.openUrl(url);
    } catch {
      return false;
    }
  }

  /** "xiayibu": the key page; its "back" closes this page too. */
  async next(): Promise<void> {
    const result = await this.deps.openPage('GoogleNextpage');
    if (result === BACK && this.alive) this.closePage(BACK);
  }
}

export interface GoogleNextState {
  code: string;
  secretKey: string;
  otpUri: string;
}

/** The account text of the binding: the bound e-mail address, else the phone number. */
function accountOf(d: SecurityDeps): string {
  return googleAccount(d.session.info('email'), d.session.info('mobilePhone'));
}

/** `GoogleNextpage`: the key, its QR code, and the check of the app's code. */
export class GoogleNextpageController extends SecurityPageController<GoogleNextState> {
  constructor(deps: Partial<SecurityDeps> = {}) {
    super({ code: '', secretKey: '', otpUri: '' }, deps);
  }

  /** The page opened: the key request. A failure or a key that is not text leaves both empty. */
  async start(closePage: (result?: unknown) => void): Promise<void> {
    this.created(closePage);
    await this.deps.security.secretKey(
      () => undefined,
      (reply) => {
        if (!this.alive) return;
        const key = (reply.data as { data?: unknown } | null)?.data;
        if (typeof key !== 'string') return;
        this.set({ secretKey: key, otpUri: otpauthUri(accountOf(this.deps), key) });
      },
    );
  }

  setCode(text: string): void {
    this.set({ code: text });
  }

  /** The copy icon: the bare key. */
  async copyKey(): Promise<void> {
    try {
      await this.deps.copyText(this.state.secretKey);
      this.toastKey(COPIED_KEY);
    } catch {
      // Nothing to tell when the clipboard refuses.
    }
  }

  /** "next": the code is checked (an empty one too); a pass opens the code page. */
  next(): Promise<void> {
    if (this.guard.busy) return Promise.resolve();
    const code = this.state.code;
    let passed = false;
    return this.submit(
      (e, s) => this.deps.security.checkGoogleCode(code, e, s),
      (envelope) => {
        if (isSuccess(envelope)) passed = true;
        else this.toastMessage(envelope);
      },
    ).then(async () => {
      if (!passed || !this.alive) return;
      const result = await this.deps.openPage('GoogleSmspage');
      if (result === BACK && this.alive) this.closePage(BACK);
    });
  }
}

export interface GoogleSmsState {
  code: string;
  send: SendState;
}

/** `GoogleSmspage`: a code sent to the account, and the binding. */
export class GoogleSmspageController extends SecurityPageController<GoogleSmsState> {
  readonly account: string;
  readonly byEmail: boolean;
  private readonly sender: CodeSender;

  constructor(deps: Partial<SecurityDeps> = {}) {
    super({ code: '', send: idleSend }, deps);
    this.account = accountOf(this.deps);
    this.byEmail = logsInByEmail(this.deps.session.logintype());
    this.sender = this.codeSender(
      () => this.state.send,
      (send) => this.set({ send }),
    );
  }

  /** The field's hint, and the toast of an empty field. */
  get hintKey(): string {
    return this.byEmail ? 'qingshuryouxiangyanzhengma' : 'qingsshuryanzhengma';
  }

  setCode(text: string): void {
    this.set({ code: text });
  }

  send(): Promise<void> {
    const account = this.account;
    return this.sender.send((e, s) => this.deps.security.googleBindCode(account, e, s));
  }

  /** "sure". */
  bindgoogle(): Promise<void> {
    if (this.guard.busy) return Promise.resolve();
    const code = this.state.code;
    if (code === '') return Promise.resolve(this.toastKey(this.hintKey));
    return this.submit(
      (e, s) => this.deps.security.bindGoogle(this.account, code, e, s),
      async (envelope) => {
        this.toastMessage(envelope);
        if (!isSuccess(envelope)) return;
        await this.deps.session.updateInfo('googleStatus', '1');
        this.deps.fire(new Modify('google'));
        this.closePage(BACK);
      },
    );
  }
}

export interface GoogleSwitchState {
  isGoogleOn: boolean;
}

/** `Googleswitchpage`: a new binding, and the switch of Google verification. */
export class GoogleswitchpageController extends SecurityPageController<GoogleSwitchState> {
  constructor(deps: Partial<SecurityDeps> = {}) {
    super({ isGoogleOn: false }, deps);
    this.set({ isGoogleOn: this.deps.session.info('googleFlag') === '1' });
  }

  /** "genghuan": a new binding; its result is not used. */
  async rebind(): Promise<void> {
    await this.deps.openPage('Googlepage');
  }

  /** The switch: it moves, and the stored flag flips, once the server accepted; a refusal shows its message. */
  toggle(): Promise<void> {
    if (this.guard.busy) return Promise.resolve();
    return this.submit(
      (e, s) => this.deps.security.updateGoogleFlag(e, s),
      async (envelope) => {
        if (!isSuccess(envelope)) {
          this.toastMessage(envelope);
          return;
        }
        const flag = this.deps.session.info('googleFlag') === '1' ? '0' : '1';
        await this.deps.session.updateInfo('googleFlag', flag);
        this.set({ isGoogleOn: flag === '1' });
      },
    );
  }

  back(): void {
    this.closePage(SWITCH_PAGE_RESULT);
  }
}
