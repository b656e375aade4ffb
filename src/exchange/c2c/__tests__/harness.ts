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
import type { JsonObject } from '#/core/http/json';
import { setLoggedIn } from '#/core/http/loginState';
import { setNavigationPort } from '#/core/http/navigationPort';
import { TranslationService } from '#/core/i18n/TranslationService';
import { forgetSecrets } from '#/core/log/logger';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import type { C2cOutcome } from '../api';
import { clearOrderStore } from '../orderStore';

export const MEMBER = '10001';
export const TOKEN = 'tok-c2c-test';
export const SALT = '0011aabbccdd2233';

export async function freshPlatform(): Promise<FakePlatform> {
  const p = createFakePlatform();
  installPlatform(p);
  forgetSecrets();
  await UserInfoTool.init();
  await TranslationService.changeLocale('中文');
  setLoggedIn(false);
  clearOrderStore();
  return p;
}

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

/** Lets pending promise callbacks and bus deliveries run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** A reply outcome of an envelope, as the API hands it over. */
export function replied<T>(envelope: JsonObject, value: T): C2cOutcome<T> {
  return { kind: 'reply', envelope, value };
}

/** A request the test answers by hand: its promise and the means to settle it. */
export interface Held<T> {
  promise: Promise<C2cOutcome<T>>;
  answer: (outcome: C2cOutcome<T>) => void;
}

export function held<T>(): Held<T> {
  let answer!: (outcome: C2cOutcome<T>) => void;
  const promise = new Promise<C2cOutcome<T>>((resolve) => (answer = resolve));
  return { promise, answer };
}
