/**
 * The exchange login page's state and rules: the account tabs chosen by the
 * front configuration, validation, the login run and its reply, and the ways
 * of leaving the page.
 */
import { LoginEvent } from '#/core/events/events';
import { eventBus } from '#/core/events/eventBus';
import { ImTabSwitchNotifier, LoginProvider } from '#/core/events/notifiers';
import { isJsonObject, type JsonObject } from '#/core/http/json';
import { setLoggedIn } from '#/core/http/loginState';
import { log } from '#/core/log/logger';
import type { FeatureFlagValues } from '#/core/net/featureFlags';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { fieldText } from '#/core/session/storedJson';
import { Networkutil, type LoginLookups } from '../kit/Networkutil';
import { AccountFormController, initialAccountForm, type AccountFormState } from './AccountFormController';
import { accountTabs, type AccountTab } from './accountRules';
import { envelopeOf, isSuccess, messageOf, type LoginParams } from './api';
import { defaultAccountDeps, platformToast, type AccountDeps, type ClosePage } from './deps';
import { removeImCredentials } from '#/core/session/imCredentials';

export const LOGIN_SUCCESS_KEY = 'dengluchenggong';
/** The result the page closes with when left by its back arrow. */
export const LEFT_BY_BACK = '1';

export interface LoginSession {
  saveString(key: string, value: string): Promise<void>;
  saveUserInfo(record: JsonObject): Promise<void>;
  getFieldSync(field: string): string | null;
}

export interface LoginDeps extends AccountDeps {
  /** Device model, public address and place of this attempt. */
  lookups: () => Promise<LoginLookups>;
  session: LoginSession;
  setLoggedIn: (value: boolean) => void;
  fireLoginEvent: () => void;
  loginProvider: () => LoginProvider;
  imTab: () => ImTabSwitchNotifier;
  removeImCredentials: () => Promise<void>;
}

export function defaultLoginDeps(): LoginDeps {
  return {
    ...defaultAccountDeps(),
    toast: platformToast,
    lookups: () => new Networkutil().fetchLoginLookups(),
    session: {
      saveString: (key, value) => UserInfoTool.saveString(key, value),
      saveUserInfo: (record) => UserInfoTool.saveUserInfo(record),
      getFieldSync: (field) => UserInfoTool.getFieldSync(field),
    },
    setLoggedIn,
    fireLoginEvent: () => eventBus.fire(new LoginEvent()),
    loginProvider: () => LoginProvider.instance,
    imTab: () => ImTabSwitchNotifier.instance,
    removeImCredentials,
  };
}

export type LoginState = AccountFormState;

function tabsOf(flags: FeatureFlagValues): readonly AccountTab[] {
  return accountTabs(flags.login_mobile, flags.login_email);
}

export class ExchangeLoginController extends AccountFormController<LoginState, LoginDeps> {
  constructor(deps: Partial<LoginDeps> = {}) {
    const d = { ...defaultLoginDeps(), ...deps };
    super(d, tabsOf, initialAccountForm(tabsOf(d.flags())));
  }

  /** The page is created: the logged-in flag goes down until the next login. */
  override created(closePage: ClosePage): void {
    super.created(closePage);
    this.deps.setLoggedIn(false);
  }

  /** After the first frame: the IM part is logged out (its tab shows the logged-out page, its stored login is removed). */
  async afterFirstFrame(): Promise<void> {
    this.deps.imTab().setFlag(null);
    await this.deps.removeImCredentials();
  }

  openRegistration(): void {
    void this.deps.pushNamed('/exregist');
  }

  openForgotPassword(): void {
    void this.deps.pushNamed('/exforgetpwd', { isEmail: this.state.isEmail });
  }

  /** The back arrow: the login provider follows the stored record, then the page closes with "1". */
  back(): void {
    const token = this.deps.session.getFieldSync('token');
    this.deps.loginProvider().increment(token !== null && token !== '');
    this.closePage(LEFT_BY_BACK);
  }

  /** The platform's back action: a new exchange tab bar in place of the whole stack. */
  systemBack(): void {
    void this.deps.replaceStack('/');
  }

  /** The login button. Resolves when the run (if one started) has ended. */
  async doLogin(): Promise<void> {
    if (this.guard.busy) return;
    const checked = this.checkedAccount();
    if (!checked) return;
    const { isEmail, account, password } = checked;
    await this.guard.run(() => this.run(isEmail, account, password));
  }

  private async run(isEmail: boolean, username: string, password: string): Promise<void> {
    const d = this.deps;
    d.showLoading();
    try {
      const { equName, equIp, address } = await d.lookups();
      const params: LoginParams = { username, password, equipment: 'Android', equName, platform: '3', equIp, address };
      let handled: Promise<void> = Promise.resolve();
      await d.api.login(
        params,
        (text) => {
          d.dismissLoading();
          d.toast(text);
        },
        (reply) => {
          handled = this.onReply(envelopeOf(reply), isEmail);
        },
      );
      await handled;
    } catch (e) {
      d.dismissLoading();
      log.warn('login', 'the login run failed', e);
    }
  }

  private async onReply(envelope: JsonObject | null, isEmail: boolean): Promise<void> {
    const d = this.deps;
    d.dismissLoading();
    const data = envelope?.data;
    if (!isSuccess(envelope) || !isJsonObject(data)) {
      d.toast(messageOf(envelope));
      return;
    }
    const token = data.token;
    const salt = data.salt;
    if (typeof token !== 'string' || token === '' || typeof salt !== 'string') {
      // Outside the contract with the back-end: nothing is stored.
      log.warn('login', 'a login reply without token or salt');
      d.toast(messageOf(envelope));
      return;
    }
    await d.session.saveString('token', token);
    await d.session.saveUserInfo(data);
    // The signing salt is stored before the login is announced: listeners of the
    // login event send requests at once, and those must go out signed.
    await d.session.saveString('salt', salt);
    d.setLoggedIn(true);
    d.fireLoginEvent();
    d.toast(d.tr(LOGIN_SUCCESS_KEY));
    await d.session.saveString('logintype', isEmail ? '2' : '1');
    await d.session.saveString('parentCode', fieldText(data.parentCode) ?? '');
    d.loginProvider().increment(true);
    // The new tab bar's route never closes while the app runs: its promise is not awaited.
    if (this.alive) d.replaceStack('/').catch((e) => log.warn('login', 'replacing the stack failed', e));
  }
}
