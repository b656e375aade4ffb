import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startStandIn, type StandIn } from '../../../../e2e/backend/standin';
import { overrideSettings } from '../../config/settings';
import { TranslationService } from '../../i18n/TranslationService';
import { forgetSecrets } from '../../log/logger';
import { UserInfoTool } from '../../session';
import { installPlatform } from '#/platform/registry';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { setLoggedIn } from '../loginState';
import { setNavigationPort } from '../navigationPort';
import { Exhttputil } from '../Exhttputil';
import { HttpUtil } from '../HttpUtil';

export interface Harness {
  standIn: StandIn;
  p: FakePlatform;
  pushes: Array<{ name: string; args?: unknown }>;
}

/** One stand-in for a test file; each test gets fresh fakes, session and settings. */
export function useStandIn(): Harness {
  // Returned before any hook has run, so it starts without `standIn` and `p`, hence the cast.
  // Tests must read these fields from `h` inside a test or hook; destructuring them at the call
  // gives undefined.
  const h = { pushes: [] } as unknown as Harness;
  beforeAll(async () => {
    h.standIn = await startStandIn({ port: 0, mqttPort: 0 });
  });
  afterAll(async () => {
    await h.standIn.close();
  });
  // Jest runs such hooks in the order they are registered, so a test file's own `beforeEach`
  // should come after `useStandIn()`; a login made earlier would be undone here.
  beforeEach(async () => {
    h.standIn.reset();
    h.p = createFakePlatform();
    installPlatform(h.p);
    forgetSecrets();
    await UserInfoTool.init();
    await TranslationService.changeLocale('中文');
    overrideSettings({
      exchangeUrl: h.standIn.url,
      imAppUrl: `${h.standIn.url}/velmora-wallet-im-dev`,
      walletUrl: `${h.standIn.url}/velmora-wallet`,
      replyKey: h.standIn.replyKey,
    });
    setLoggedIn(false);
    h.pushes = [];
    // Reads `h.pushes` at the time of the push, so entries land in the current test's array.
    setNavigationPort({ pushNamed: (name, args) => h.pushes.push({ name, args }) });
    Exhttputil.setLimits(null);
    HttpUtil.setLimits(null);
  });
  return h;
}

export interface Outcome {
  errors: string[];
  successes: Array<{ data: any }>;
  onError: (text: string) => void;
  onSuccess: (reply: { data: any }) => void;
}

/**
 * The callbacks close over `o` and do not use `this`, so they can be passed on their own.
 */
export function outcome(): Outcome {
  const o: Outcome = {
    errors: [],
    successes: [],
    onError: (text) => void o.errors.push(text),
    onSuccess: (reply) => void o.successes.push(reply),
  };
  return o;
}

/** A user who has logged in: token, user record and salt stored, and the stand-in knows the session. */
export async function logIn(h: Harness, salt = 's', token = 'tok-123456'): Promise<void> {
  await UserInfoTool.saveString('token', token);
  await UserInfoTool.saveUserInfo({ id: 7, token });
  await UserInfoTool.saveString('salt', salt);
  // The same token and salt go to both sides; a differing salt would give the server another
  // signed text than the client's.
  h.standIn.sessions.issue(token, salt);
  setLoggedIn(true);
}

/** A server on another origin that records the headers it receives. */
export async function otherHost(): Promise<{ url: string; seen: http.IncomingHttpHeaders[]; close(): Promise<void> }> {
  const seen: http.IncomingHttpHeaders[] = [];
  const server = http.createServer((req, res) => {
    seen.push(req.headers);
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"code":200}');
  });
  // Port 0 lets the system choose a free port, and `address()` gives it only once the server
  // listens, so this wait must come before the address is built.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    // Resolves once the server has stopped and its connections have ended. The caller has to call
    // it, or the open server can keep the test process alive.
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
