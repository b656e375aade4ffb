import { MurmanePlatform } from 'murmane';
import { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { TavocallPlatform } from 'tavocall/src/TavocallPlatform';
import { FakeTavocallEngine } from 'tavocall/fake/FakeTavocallEngine';
import { startStandIn, type StandIn } from '../../../../e2e/backend/standin';
import { overrideSettings } from '#/core/config/settings';
import { HttpUtil } from '#/core/http/HttpUtil';
import { TranslationService } from '#/core/i18n/TranslationService';
import { forgetSecrets } from '#/core/log/logger';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { AppServer } from '../AppServer';

export interface ImHarness {
  standIn: StandIn;
  p: FakePlatform;
  /** The IM engine, linked to the stand-in's IM world. */
  engine: FakeMurmaneEngine;
  calls: FakeTavocallEngine;
  /** Both engines' calls in one order, "murmane:connect", "tavocall:addICEServer" … */
  log: string[];
}

/**
 * One stand-in for a test file; each test gets a fresh fake platform, session
 * store, Simplified Chinese, the stand-in as the IM app server, and fresh
 * IM and call engines whose calls are written into one log.
 */
export function useImStandIn(): ImHarness {
  const h = { log: [] as string[] } as ImHarness;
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
    await UserInfoTool.init();
    await TranslationService.changeLocale('中文');
    overrideSettings({ imAppUrl: `${h.standIn.url}/velmora-wallet-im-dev` });
    HttpUtil.setLimits(null);
    AppServer.setLimits(null);
    h.log = [];
    h.engine = new FakeMurmaneEngine({ world: () => h.standIn.imWorld.linkEngine() });
    h.calls = new FakeTavocallEngine();
    for (const [name, engine] of [['murmane', h.engine], ['tavocall', h.calls]] as const) {
      const invoke = engine.invoke.bind(engine);
      engine.invoke = (method, args) => {
        h.log.push(`${name}:${method}`);
        return invoke(method, args);
      };
    }
    MurmanePlatform.install(h.engine, { host: 'im.test' });
    TavocallPlatform.install(h.calls);
  });
  return h;
}

/** What one `imlogin` or `registerlogin` reported. */
export function outcome() {
  const o = {
    successes: [] as Array<[string, string, boolean, string, number]>,
    errors: [] as string[],
    onSuccess: (imId: string, token: string, ok: true, appToken: string, id: number) => o.successes.push([imId, token, ok, appToken, id]),
    onError: (text: string) => o.errors.push(text),
  };
  return o;
}

/** The stored values of the IM login, as the stores hold them; absent ones left out. */
export function storedImKeys(p: FakePlatform): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of ['mobile', 'email', 'password', 'userId1', 'token1', 'appToken', 'id', 'friendListCache']) {
    const value = p.secureStore.getString(key) ?? p.preferences.getString(key);
    if (value !== null) out[key] = value;
  }
  return out;
}
