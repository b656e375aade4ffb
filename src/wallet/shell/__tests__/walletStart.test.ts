/*
 * Runs the wallet start page's controller from stored account to opened screen, against a local IM
 * app server, SQLite files in a temporary directory and a fake IM engine. `beforeEach` rebuilds
 * the platform, the stores and the engine, so no test sees another's state. A test then stores an
 * account, selects a wallet if it needs one, and starts the controller. What it checks is the
 * screen opened, the keys stored, and the order of the log-in, the engine's "connect" and the
 * shell.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MurmanePlatform } from 'murmane';
import { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { TavocallPlatform } from 'tavocall/src/TavocallPlatform';
import { FakeTavocallEngine } from 'tavocall/fake/FakeTavocallEngine';
import { IM_APP_PATHS } from '../../../../e2e/backend/routes/imApp';
import { startStandIn, type StandIn } from '../../../../e2e/backend/standin';
import { overrideSettings } from '#/core/config/settings';
import { TranslationService } from '#/core/i18n/TranslationService';
import { forgetSecrets } from '#/core/log/logger';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { BetterSqliteDatabases } from '#/platform/node/BetterSqliteDatabases';
import { installPlatform } from '#/platform/registry';
import { setImAppServerLimits } from '#/im';
import { DatabaseHelper } from '../../store/DatabaseHelper';
import { myWallet } from '../../store/myWallet';
import { defaultWalletStartDeps, WalletStartController } from '../WalletStartController';

/** The stand-in as the IM app server, a fake platform with real SQLite files, and the fake IM engine whose calls are logged. */
const h = { log: [] as string[] } as { standIn: StandIn; p: FakePlatform; engine: FakeMurmaneEngine; log: string[] };
let dir = '';
let sqlite: BetterSqliteDatabases;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after this and is read
  // from `h.standIn.url` in each set-up.
  h.standIn = await startStandIn({ port: 0, mqttPort: 0 });
});
afterAll(async () => {
  await setImAppServerLimits(null);
  await h.standIn.close();
});
beforeEach(async () => {
  h.standIn.reset();
  h.p = createFakePlatform();
  dir = mkdtempSync(path.join(tmpdir(), 'wallet-start-'));
  sqlite = new BetterSqliteDatabases(dir);
  h.p.sqlite = sqlite;
  installPlatform(h.p);
  forgetSecrets();
  await UserInfoTool.init();
  await TranslationService.changeLocale('中文');
  overrideSettings({ imAppUrl: `${h.standIn.url}/velmora-wallet-im-dev` });
  // The helper caches its instance and its open file, so it is dropped here to make the next use
  // open `wallet.db` in this test's directory.
  await DatabaseHelper.reset();
  // These 400 ms are what the case with a never-answering request waits out before the shell
  // opens.
  await setImAppServerLimits({ connectMs: 400, receiveMs: 400 });
  h.log = [];
  h.engine = new FakeMurmaneEngine({ world: () => h.standIn.imWorld.linkEngine() });
  // The original is bound before it is replaced; without that the wrapper would call itself
  // without end. The wrapper reads `h.log` at each call, so it writes to the array made for this
  // test.
  const invoke = h.engine.invoke.bind(h.engine);
  h.engine.invoke = (method, args) => {
    h.log.push(`murmane:${method}`);
    return invoke(method, args);
  };
  MurmanePlatform.install(h.engine, { host: 'im.test' });
  TavocallPlatform.install(new FakeTavocallEngine());
});
afterEach(async () => {
  // The files are closed before their directory is removed, since some systems refuse to delete an
  // open file.
  await DatabaseHelper.reset();
  await sqlite.closeAll();
  rmSync(dir, { recursive: true, force: true });
});

/** The stored IM keys, wherever each is kept. */
function storedImKeys(p: FakePlatform): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of ['userId1', 'token1', 'appToken', 'id']) {
    // The secure store is asked first and the preferences second, so a key is found in either
    // place. A key in neither is left out of the result, which makes a comparison against `OLD`
    // fail instead of matching null.
    const value = p.secureStore.getString(key) ?? p.preferences.getString(key);
    if (value !== null) out[key] = value;
  }
  return out;
}

/**
 * `id` is a text here although `storeAccount` saves the integer 7, because `storedImKeys` reads
 * every key as a text.
 */
const OLD = { userId1: 'old-im', token1: 'old-token', appToken: 'old-app', id: '7' };

/**
 * Besides the log-in name and password, this stores the four keys of an earlier log-in, so a test
 * can tell replaced keys from kept ones.
 */
async function storeAccount(mobile = '13900000001', password = 'Im123456'): Promise<void> {
  await UserInfoTool.saveString('mobile', mobile);
  await UserInfoTool.saveString('password', password);
  await UserInfoTool.saveString('userId1', OLD.userId1);
  await UserInfoTool.saveString('token1', OLD.token1);
  await UserInfoTool.saveString('appToken', OLD.appToken);
  await UserInfoTool.saveInt('id', 7);
}

async function selectWallet(): Promise<void> {
  // The insert also deselects every other row, so this wallet is the only selected one. Its
  // presence is what moves the start page from the first-run screen to the shell.
  await DatabaseHelper._instance.insertSelectedWallet(new myWallet({ address: '0x9858effd232b4033e47d90003d41ec34ecaeda94', walletName: 'ETH_1', chainId: '1', isSelected: 1, chainName: 'ETH' }));
}

/** One start page: where it went, with the fake engine's calls at that moment. */
async function run(): Promise<{ opened: string[]; logAtShell: string[]; keysAtConnect: Record<string, string> | null }> {
  const opened: string[] = [];
  let logAtShell: string[] = [];
  let keysAtConnect: Record<string, string> | null = null;
  // This wraps the wrapper from `beforeEach`, so calls are still logged to `h.log`.
  const invoke = h.engine.invoke.bind(h.engine);
  h.engine.invoke = (method, args) => {
    // The keys are copied before "connect" is passed on. Reading them after the start could not
    // show whether they were replaced before or after the call. The result stays null when
    // "connect" is never called.
    if (method === 'connect') keysAtConnect = storedImKeys(h.p);
    return invoke(method, args);
  };
  const c = new WalletStartController(
    defaultWalletStartDeps({
      openFirstScreen: () => opened.push('firstScreen'),
      openShell: () => {
        opened.push('/index');
        // The log keeps growing after the shell opens, so a copy fixes what had been called by
        // that moment.
        logAtShell = [...h.log];
      },
      leave: () => opened.push('left'),
    }),
  );
  await c.start();
  return { opened, logAtShell, keysAtConnect };
}

const imRequests = () => h.standIn.requests.filter((r) => r.path === IM_APP_PATHS.registerIm);

describe('the wallet start page decides once', () => {
  it('no selected wallet: the first-run screen, and the IM part is not touched', async () => {
    // The account is complete, so only the missing wallet can lead to the first-run screen.
    await storeAccount();
    const r = await run();
    expect(r.opened).toEqual(['firstScreen']);
    expect(imRequests()).toHaveLength(0);
    expect(h.log).toEqual([]);
  });

  it('a log-in the server accepts: the four keys are replaced before "connect" with them, then the shell', async () => {
    await storeAccount();
    await selectWallet();
    const r = await run();
    const account = h.standIn.imWorld.accountOf('mobile', '13900000001')!;
    expect(r.opened).toEqual(['/index']);
    expect(imRequests()).toHaveLength(1);
    // The stored keys began as `OLD`, so a match with the server's account shows that the log-in's
    // answer was saved before the engine was called. The numeric account id is compared as a text.
    expect(r.keysAtConnect).toMatchObject({ userId1: account.imId, token1: account.token, appToken: account.appToken, id: String(account.accountId) });
    expect(h.engine.callsOf('connect').map((c) => c.args)).toEqual([{ host: 'im.test', userId: account.imId, token: account.token }]);
    expect(r.logAtShell).toContain('murmane:connect');
    // The tokens stay out of the plain preferences.
    expect(h.p.preferences.getString('token1')).toBeNull();
    expect(h.p.preferences.getString('appToken')).toBeNull();
  });

  // The request fails in a different way in each row: an error code in the reply body, an HTTP
  // error status, silence, and a lost connection. All of them must lead to the same outcome.
  it.each([
    ['code 500', { json: { code: 500, msg: '账号或密码错误' } }],
    ['HTTP 500', { status: 500, text: 'down' }],
    // The IM app server's reply limit ends it (shortened here).
    ['a request that never answers', { hang: true }],
    ['a dropped connection', { drop: true }],
  ])('%s: the shell opens without "connect", the old keys kept', async (_name, reply) => {
    await storeAccount();
    await selectWallet();
    // The reply is scripted before the start, because the log-in request is sent during `run`.
    h.standIn.script({ path: IM_APP_PATHS.registerIm, reply });
    const r = await run();
    expect(r.opened).toEqual(['/index']);
    expect(h.engine.callsOf('connect')).toEqual([]);
    expect(storedImKeys(h.p)).toMatchObject(OLD);
  });

  it('a start-up step that throws still opens the shell, once', async () => {
    await storeAccount();
    await selectWallet();
    const opened: string[] = [];
    // The controller is built here and not through `run`, since the test replaces a step, starts
    // twice and reads `taken` afterwards.
    const c = new WalletStartController(
      defaultWalletStartDeps({
        initMurmane: async () => {
          throw new Error('engine gone');
        },
        openFirstScreen: () => opened.push('firstScreen'),
        openShell: () => opened.push('/index'),
        leave: () => opened.push('left'),
      }),
    );
    await c.start();
    // A second start on the same controller must not open another screen, so `opened` still holds
    // a single entry.
    await c.start();
    expect(opened).toEqual(['/index']);
    expect(c.taken).toBe('shellWithoutIm');
  });
});
