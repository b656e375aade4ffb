/**
 * One stand-in back-end per test file and fresh fakes per test: session
 * store, translations (Simplified Chinese), settings pointing at the
 * stand-in, switches off, and a recorder in place of the navigator.
 */
import { startStandIn, type StandIn, type RecordedRequest } from '../../../../e2e/backend/standin';
import { overrideSettings } from '#/core/config/settings';
import { TranslationService } from '#/core/i18n/TranslationService';
import { Exhttputil } from '#/core/http/Exhttputil';
import { setLoggedIn } from '#/core/http/loginState';
import { setNavigationPort } from '#/core/http/navigationPort';
import { forgetSecrets } from '#/core/log/logger';
import { featureFlags, FEATURE_FLAG_KEYS, type FeatureFlagKey } from '#/core/net/featureFlags';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import type { AccountDeps } from '../deps';
import { pendingRegistration } from '../pendingRegistration';

export interface Nav {
  pushes: Array<{ name: string; args?: unknown }>;
  stacks: string[];
  /** Pages put in the place of the topmost one. */
  replaces: string[];
  closes: unknown[];
  /** What the next push of a name resolves with (its page's result). */
  results: Map<string, unknown>;
}

export interface Harness {
  standIn: StandIn;
  p: FakePlatform;
  nav: Nav;
  /** Deps of a page controller, wired to the recorder. */
  deps(): Partial<AccountDeps>;
  close: (result?: unknown) => void;
  /** The requests of one path, in order. */
  sent(path: string): RecordedRequest[];
}

export function flags(on: FeatureFlagKey[]): void {
  featureFlags.applyConfig(new Map(FEATURE_FLAG_KEYS.map((k) => [k, on.includes(k) ? '1' : '0'])));
}

export function useAccountStandIn(): Harness {
  const h = {} as Harness;
  beforeAll(async () => {
    h.standIn = await startStandIn({ port: 0, mqttPort: 0 });
  });
  afterAll(async () => {
    await h.standIn.close();
  });
  beforeEach(async () => {
    h.standIn.reset();
    h.p = createFakePlatform();
    installPlatform(h.p);
    forgetSecrets();
    featureFlags.reset();
    pendingRegistration.clear();
    await UserInfoTool.init();
    await TranslationService.changeLocale('中文');
    overrideSettings({ exchangeUrl: h.standIn.url, ipEchoUrl: h.standIn.url, ipGeoUrl: h.standIn.url, replyKey: h.standIn.replyKey });
    setLoggedIn(false);
    Exhttputil.setLimits(null);
    const nav: Nav = { pushes: [], stacks: [], replaces: [], closes: [], results: new Map() };
    h.nav = nav;
    setNavigationPort({ pushNamed: (name, args) => void nav.pushes.push({ name, args }) });
    h.close = (result) => void nav.closes.push(result);
    h.deps = () => ({
      pushNamed: (name, args) => {
        nav.pushes.push({ name, args });
        return Promise.resolve(nav.results.get(name));
      },
      replaceNamed: (name) => {
        nav.replaces.push(name);
        return new Promise(() => undefined);
      },
      replaceStack: (name) => {
        nav.stacks.push(name);
        return new Promise(() => undefined);
      },
    });
    h.sent = (path) => h.standIn.requests.filter((r) => r.path === path);
  });
  return h;
}

/** The Simplified Chinese text of a key, as the pages show it. */
export const zh = (key: string) => TranslationService.tr(key);

/** Logs in at the stand-in as the login page would: token, user record and salt stored. True when it was accepted. */
export async function loginAs(username: string, password = 'Zelqo2024'): Promise<boolean> {
  const { accountApi, envelopeOf, isSuccess } = await import('../api');
  let accepted = false;
  await accountApi.login(
    { username, password, equipment: 'Android', equName: 'Pixel', platform: '3', equIp: '10.0.0.1', address: '中国' },
    () => undefined,
    async (reply) => {
      const env = envelopeOf(reply);
      const data = env?.data as Record<string, unknown> | undefined;
      if (!isSuccess(env) || !data) return;
      accepted = true;
      await UserInfoTool.saveString('token', String(data.token));
      await UserInfoTool.saveUserInfo(data);
      await UserInfoTool.saveString('salt', String(data.salt));
    },
  );
  return accepted;
}
