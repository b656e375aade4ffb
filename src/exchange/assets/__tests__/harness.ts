/**
 * One stand-in back-end per test file and, per test, fresh fakes, a logged-in
 * session (its token and salt stored, so requests are signed) and Simplified
 * Chinese.
 */
import { startStandIn, type RecordedRequest, type StandIn } from '../../../../e2e/backend/standin';
import { overrideSettings } from '#/core/config/settings';
import { EventBus } from '#/core/events/eventBus';
import { Exhttputil } from '#/core/http/Exhttputil';
import { setLoggedIn } from '#/core/http/loginState';
import { setNavigationPort } from '#/core/http/navigationPort';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import type { FakePlatform } from '#/platform/fake';
import { freshPlatform } from './fakes';

export { heldApi, settle, until, type HeldCall } from './fakes';

export const TOKEN = 'tok-assets-test';
export const SALT = '00112233aabbccdd';

export interface Harness {
  standIn: StandIn;
  p: FakePlatform;
  bus: EventBus;
  /** The requests of one path, in order. */
  sent(path: string): RecordedRequest[];
  /** Stores a logged-in session for the stand-in. */
  logIn(): Promise<void>;
}

export function useAssetStandIn(): Harness {
  const h = {} as Harness;
  beforeAll(async () => {
    h.standIn = await startStandIn({ port: 0, mqttPort: 0 });
  });
  afterAll(async () => {
    await h.standIn.close();
  });
  beforeEach(async () => {
    h.standIn.reset();
    h.p = await freshPlatform();
    h.bus = new EventBus();
    overrideSettings({ exchangeUrl: h.standIn.url, replyKey: h.standIn.replyKey });
    Exhttputil.setLimits(null);
    setNavigationPort({ pushNamed: () => undefined });
    h.sent = (path) => h.standIn.requests.filter((r) => r.path === path);
    h.logIn = async () => {
      h.standIn.sessions.issue(TOKEN, SALT);
      await UserInfoTool.saveString('token', TOKEN);
      await UserInfoTool.saveString('salt', SALT);
      await UserInfoTool.saveUserInfo({ id: 10001, token: TOKEN });
      await UserInfoTool.saveString('jj', 'CNY');
      setLoggedIn(true);
    };
  });
  return h;
}

