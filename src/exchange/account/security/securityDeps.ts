/**
 * What the security pages use of the rest of the application, gathered so a
 * test can replace any part. The pages show the exchange toast.
 */
import { settings } from '#/core/config/settings';
import { eventBus } from '#/core/events/eventBus';
import { Modify } from '#/core/events/events';
import { log } from '#/core/log/logger';
import { pushPage } from '#/core/net/navigator';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { platform } from '#/platform/registry';
import { showToast } from '../../kit/showToast';
import { securityApi, type SecurityApi } from '../api';
import { defaultAccountDeps, type AccountDeps } from '../deps';

/** The stored account and security record and the login type, as the pages read and write them. */
export interface SecuritySession {
  /** A field of the stored account record ("getMyInfo") as text, or null when absent. */
  info(field: string): string | null;
  /** Sets one field of the stored account record. */
  updateInfo(field: string, value: string): Promise<void>;
  logintype(): string | null;
  /** Removes the token and both records; the salt stays. */
  logout(): void;
}

export interface SecurityDeps extends AccountDeps {
  security: SecurityApi;
  session: SecuritySession;
  fire: (event: object) => void;
  /** Opens a page without a route name; settles with its result. */
  pushPage: (builder: () => unknown) => Promise<unknown>;
  copyText: (text: string) => Promise<void>;
  canOpenUrl: (url: string) => Promise<boolean>;
  openUrl: (url: string) => Promise<boolean>;
  /** The Android app store's address. */
  storeUrl: () => string;
  /** Opens another security page (the views wire their own); settles with its result. */
  openPage: (name: SecurityPageName, props?: Record<string, unknown>) => Promise<unknown>;
  /** Listens to `Modify`; the returned function stops. */
  onModify: (handler: (value: string) => void) => () => void;
}

export type SecurityPageName =
  | 'ChangePassword'
  | 'ChangeLoginPassword'
  | 'BindingMailbox'
  | 'BindingPhone'
  | 'Googlepage'
  | 'GoogleNextpage'
  | 'GoogleSmspage'
  | 'Googleswitchpage'
  | 'LoginRecord'
  | 'FishingCode'
  | 'SafetyCenter'
  | 'ModifyInformation'
  | 'Settinglanguage'
  | 'ConvertedCurrency'
  | 'IdentityAuthentication'
  | 'TypeofEvidence'
  | 'UploadEvidence'
  | 'AuditResult';

export const defaultSecuritySession: SecuritySession = {
  info: (field) => UserInfoTool.getInfoKeySync(field),
  updateInfo: (field, value) => UserInfoTool.updateInGetMyInfo(field, value),
  logintype: () => UserInfoTool.getString('logintype'),
  logout: () => UserInfoTool.homeLogout(),
};

export function defaultSecurityDeps(): SecurityDeps {
  return {
    ...defaultAccountDeps(),
    toast: (text) => showToast(text),
    security: securityApi,
    session: defaultSecuritySession,
    fire: (event) => eventBus.fire(event),
    pushPage: (builder) => pushPage(builder),
    copyText: (text) => platform().clipboard.setText(text),
    canOpenUrl: (url) => platform().urlLauncher.canOpen(url),
    openUrl: (url) => platform().urlLauncher.open(url),
    storeUrl: () => settings().appStoreUrl,
    openPage: (name) => {
      log.warn('security', `no opener for ${name}`);
      return Promise.resolve(undefined);
    },
    onModify: (handler) => eventBus.on(Modify, (e) => handler(e.value)),
  };
}

let overrides: Partial<SecurityDeps> | null = null;

/** Replaces some collaborators of every security page opened from now on (tests); null restores them. */
export function overrideSecurityDeps(partial: Partial<SecurityDeps> | null): void {
  overrides = partial;
}

/** The collaborators of a page being opened: the defaults, the page's own, then the test overrides. */
export function securityDeps(own: Partial<SecurityDeps> = {}): SecurityDeps {
  return { ...defaultSecurityDeps(), ...own, ...(overrides ?? {}) };
}
