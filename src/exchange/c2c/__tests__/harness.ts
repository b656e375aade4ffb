/**
 * What the C2C tests share: one stand-in per test file and, per test, fresh
 * device fakes in Simplified Chinese with member 10001 logged in (its token
 * and salt stored, so requests are signed), a bus of its own, and helpers
 * over the requests the stand-in saw.
 */
import { startStandIn, type RecordedRequest, type StandIn } from '../../../../e2e/backend/standin';
import { overrideSettings } from '#/core/config/settings';
import { EventBus } from '#/core/events/eventBus';
import { Exhttputil } from '#/core/http/Exhttputil';
import { setLoggedIn } from '#/core/http/loginState';
import { setNavigationPort } from '#/core/http/navigationPort';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import type { FakePlatform } from '#/platform/fake';
import { freshPlatform, MEMBER } from './fakes';

export { freshPlatform, held, MEMBER, replied, settle, type Held } from './fakes';

export const TOKEN = 'tok-c2c-test';
export const SALT = '0011aabbccdd2233';

export interface Harness {
  standIn: StandIn;
  p: FakePlatform;
  bus: EventBus;
  /** The requests of one path, in order. */
  sent(path: string): RecordedRequest[];
  /** Logs a member in: a session of the stand-in and the stored token, salt and user record. */
  logIn(member?: string): Promise<void>;
  /** The toasts shown so far. */
  toasts(): string[];
}

export function useC2cStandIn(): Harness {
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
    h.toasts = () => h.p.toast.texts;
    h.logIn = async (member = MEMBER) => {
      const token = `${TOKEN}-${member}`;
      h.standIn.sessions.issue(token, SALT, member);
      await UserInfoTool.saveString('token', token);
      await UserInfoTool.saveString('salt', SALT);
      await UserInfoTool.saveUserInfo({ id: Number(member), token });
      setLoggedIn(true);
    };
  });
  return h;
}

/** Waits until `condition` holds (a reply over the network has been applied); fails after `ms`. */
export async function until(condition: () => boolean, ms = 5_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('the condition did not come true in time');
    await new Promise<void>((resolve) => setTimeout(resolve, 5));
  }
}

