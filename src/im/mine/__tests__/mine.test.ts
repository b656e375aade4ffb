import { ConnectionStatusChangedEvent, Murmane, UserInfo, UserInfoUpdatedEvent } from 'murmane';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { FakeGallery, FakePermissions, FakeViewCapture } from '#/platform/fake';
import type { PermissionKind, PermissionStatus } from '#/platform/types';
import { GallerySaveTexts, saveViewToGallery, type GallerySaveDeps } from '#/ui/gallery/saveViewToGallery';
import { depositAddress } from '../../../../e2e/backend/routes/imMine';
import { useImStandIn } from '../../account/__tests__/imHarness';
import { imMineApi, type ImMineApi } from '../api';
import { imMineDeps } from '../deps';
import { ImAssetController, ImAssetRechargeController, ImMineController, mineLogout, type RechargeDeps } from '../mineControllers';
import { OwnUserInfo, validityLine } from '../ownUserInfo';

/**
 * Shared by all tests here: h.standIn takes switches that shape replies and keeps the requests,
 * and h.p holds the fake clipboard.
 */
const h = useImStandIn();
/**
 * The id stored at sign-in. It appears in the profile path and enters the expected deposit
 * addresses, so those must be built with the same number.
 */
const LIN = 30001;

/** The deps of the pages against the stand-in, with the API calls named as they go out and the toasts kept. */
function deps(): RechargeDeps & { toasts: string[]; sent: string[] } {
  const sent: string[] = [];
  // Each API function is wrapped so that its name is recorded synchronously before the real call
  // goes out. A test can therefore check sent directly after load or start, without waiting for a
  // reply.
  const api = Object.fromEntries(
    Object.entries(imMineApi).map(([name, fn]) => [name, (...args: unknown[]) => (sent.push(name), (fn as (...a: unknown[]) => Promise<void>)(...args))]),
  ) as unknown as ImMineApi;
  const toasts: string[] = [];
  // The spread comes first so that the recording api and toast replace the real ones. The arrays
  // are returned too, and being the same objects they keep filling while the test runs.
  return { ...imMineDeps(), api, toast: (t) => toasts.push(t), toasts, sent };
}

/**
 * Waits in 20 short steps, so the default 60 ms is 20 timers of 3 ms. It is used where no change
 * is expected and there is thus nothing to poll for.
 */
const settle = async (ms = 60) => {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, ms / 20));
};
/**
 * Checks at once and then about every 10 ms. A condition that never holds ends in an error after 3
 * seconds instead of a hanging test.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};
/**
 * The part is matched against the path alone, but the result includes the query string, so an
 * exact comparison also shows an unexpected query.
 */
const paths = (part: string) => h.standIn.requests.filter((r) => r.path.includes(part)).map((r) => `${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`);

/**
 * Stores the token and the id, the two values the app would hold after a log-in. A test that
 * removes the id calls this again to restore it.
 */
async function signIn(): Promise<void> {
  await UserInfoTool.saveString('appToken', 'app-im10001');
  await UserInfoTool.saveInt('id', LIN);
}

/**
 * Provides coin lists that really came from the server, as the recharge tests need. It waits for
 * the recharge coins and the wallets but not for the withdraw coins, so callers must not count on
 * those.
 */
async function assetLists() {
  const d = deps();
  const assets = new ImAssetController(d);
  assets.load();
  await until(() => assets.state.rechargeCoins.length > 0 && assets.state.wallets.length > 0);
  return assets;
}

beforeEach(signIn);

describe('the mine tab', () => {
  it('asks the profile of the stored id, one encoded segment, and shows its avatar and name', async () => {
    const d = deps();
    const mine = new ImMineController(d);
    expect(mine.state).toEqual({ headImageUrl: '', userName: '', id: '' });
    mine.load();
    await until(() => mine.state.userName !== '');
    expect(mine.state.userName).toBe('林晓');
    expect(mine.state.headImageUrl).toContain('/avatar?name=');
    // The whole array is compared, which proves that exactly one profile request went out.
    expect(paths('/im/user/')).toEqual(['/velmora-wallet-im-dev/api/ApiUserCommunityController/im/user/30001']);
  });

  it('sends nothing without a stored id; a failure is a toast while the page lives, nothing after', async () => {
    await UserInfoTool.remove('id');
    const d = deps();
    new ImMineController(d).load();
    // There is no event to wait for when nothing is sent, hence the fixed pause before the empty
    // list is checked.
    await settle();
    expect(d.sent).toEqual([]);
    await signIn();
    h.standIn.setSwitch('imProfileReply', 'fail');
    const shown = new ImMineController(d);
    shown.load();
    await until(() => d.toasts.length > 0);
    expect(d.toasts).toEqual(['服务繁忙']);
    // Uses the same deps as the controller before it, so the toast list already holds one entry; a
    // length still at 1 means the disposed controller added none.
    const gone = new ImMineController(d);
    gone.load();
    gone.dispose();
    await settle(200);
    expect(d.toasts).toHaveLength(1);
  });

  it('"退出登录" closes the IM home only after a confirmed log-out', async () => {
    const closes: number[] = [];
    // The two calls share the closes array: it stays empty after a refused log-out and holds a
    // single entry after the confirmed one.
    expect(await mineLogout(async () => false, () => closes.push(1))).toBe(false);
    expect(closes).toEqual([]);
    expect(await mineLogout(async () => true, () => closes.push(1))).toBe(true);
    expect(closes).toEqual([1]);
  });
});

describe('the asset page', () => {
  it('sends its three requests together and fills the rows and both coin lists', async () => {
    const d = deps();
    const assets = new ImAssetController(d);
    expect(assets.state).toEqual({ wallets: [], rechargeCoins: [], withdrawCoins: [] });
    assets.load();
    // Checked before anything is awaited. If one request waited for the reply of another, only the
    // first name would be here.
    expect(d.sent).toEqual(['walletList', 'rechargeCoins', 'withdrawCoins']);
    await until(() => assets.state.withdrawCoins.length > 0 && assets.state.rechargeCoins.length > 0 && assets.state.wallets.length > 0);
    // Balances are compared as strings on purpose. The ETH value has 18 decimals, and as a
    // JavaScript number it would round to 0.7312 and lose its last digit.
    expect(assets.state.wallets.map((w) => [w.walletUnit, w.walletUseBalance])).toEqual([
      ['USDT', '1250.5'],
      ['ETH', '0.731200000000000001'],
      ['BTC', '0'],
    ]);
    expect(assets.state.rechargeCoins.map((c) => c.unit)).toEqual(['USDT', 'ETH', 'BTC']);
    // BTC can be recharged but not withdrawn here, which shows that the two lists are kept apart.
    expect(assets.state.withdrawCoins.map((c) => c.unit)).toEqual(['USDT', 'ETH']);
  });

  // A reply of the wrong shape and a refused request take different ways to the toast: the first
  // gives "数据错误", the second the server's own "服务繁忙".
  it.each([
    ['a map', { list: { icon: 'x' } }],
    ['a failure', { list: 'fail' }],
  ])('a wallet reply of %s is a toast and keeps the list', async (_name, reply) => {
    h.standIn.setSwitch('imWalletReply', reply);
    const d = deps();
    const assets = new ImAssetController(d);
    assets.load();
    // Waiting for the recharge coins as well shows that a bad wallet reply does not stop the other
    // lists from loading.
    await until(() => d.toasts.length > 0 && assets.state.rechargeCoins.length > 0);
    expect(assets.state.wallets).toEqual([]);
    expect(d.toasts).toEqual([reply.list === 'fail' ? '服务繁忙' : '数据错误']);
  });
});

describe('the recharge page', () => {
  it('opens on the handed index of the server list and asks its networks at once; a network changes the address without a request', async () => {
    const assets = await assetLists();
    const d = deps();
    const page = new ImAssetRechargeController(d);
    page.start({ data: assets.state.rechargeCoins, index: 2 });
    // Only the networks are requested: a list that came from the asset controller is used without
    // asking for the coins again.
    expect(d.sent).toEqual(['coinChain']);
    expect(page.coin?.unit).toBe('BTC');
    await until(() => page.hasAddress);
    expect(page.state.networks.map((n) => n.linkName)).toEqual(['BTC', 'BEP20']);
    expect(page.state.address).toBe(depositAddress(LIN, 'BTC', { linkName: 'BTC', form: 'btc' }));
    page.chooseNetwork(1);
    expect(page.state.address).toBe(depositAddress(LIN, 'BTC', { linkName: 'BEP20', form: 'evm' }));
    // BEP20 exists for both coins, so this shows that the address follows the coin as well as the
    // network.
    expect(page.state.address).not.toBe(depositAddress(LIN, 'USDT', { linkName: 'BEP20', form: 'evm' }));
    // Still the single call from the start, so the second address was already part of the first
    // reply.
    expect(d.sent).toEqual(['coinChain']);
  });

  it('a coin change empties networks and address and starts on the first network; a late reply of the earlier coin is dropped', async () => {
    const assets = await assetLists();
    // Holds back the reply for USDT by 400 ms, so that it arrives after the one for ETH, which is
    // asked for later.
    h.standIn.setSwitch('imCoinChainDelayMs', { USDT: 400 });
    const page = new ImAssetRechargeController(deps());
    page.start({ data: assets.state.rechargeCoins, index: 0 });
    page.chooseCoin(1);
    // Checked right after the choice, with no await between: the old address must be gone before
    // the new networks are there, or the user could copy the address of the wrong coin.
    expect(page.state).toMatchObject({ coinIndex: 1, networkIndex: 0, networks: [], address: '' });
    await until(() => page.hasAddress);
    // Hasaddress is already true for ETH; the 600 ms outlast the USDT delay of 400, so the late
    // reply has had its chance to overwrite the state.
    await settle(600);
    expect(page.coin?.unit).toBe('ETH');
    expect(page.state.networks.map((n) => n.linkName)).toEqual(['ERC20']);
    expect(page.state.address).toBe(depositAddress(LIN, 'ETH', { linkName: 'ERC20', form: 'evm' }));
  });

  it('a reply or a failure arriving after the page closed changes nothing and shows nothing', async () => {
    const assets = await assetLists();
    h.standIn.setSwitch('imCoinChainDelayMs', { USDT: 300, ETH: 300 });
    const d = deps();
    const late = new ImAssetRechargeController(d);
    late.start({ data: assets.state.rechargeCoins, index: 0 });
    late.dispose();
    // The failure is switched on only after the first chain request has been recorded, and the
    // count of 2 further down confirms that the second one went out too.
    await until(() => paths('/coin/chain/').length === 1);
    h.standIn.setSwitch('imWalletReply', { chain: 'fail' });
    const failing = new ImAssetRechargeController(d);
    failing.start({ data: assets.state.rechargeCoins, index: 1 });
    failing.dispose();
    await until(() => paths('/coin/chain/').length === 2);
    // Both replies are delayed by 300 ms, so they come in during this pause, after both
    // controllers were disposed.
    await settle(600);
    // Both controllers share d, so one empty toast list speaks for the two of them.
    expect([late.state.networks, late.state.address, failing.state.networks, d.toasts]).toEqual([[], '', [], []]);
  });

  it('copies only a known address', async () => {
    const assets = await assetLists();
    const d = deps();
    const page = new ImAssetRechargeController(d);
    // An empty list of networks leaves the coin chosen but without an address, which is the case
    // copyAddress has to refuse.
    h.standIn.setSwitch('imWalletReply', { chain: [] });
    page.start({ data: assets.state.rechargeCoins, index: 0 });
    await settle(200);
    await page.copyAddress();
    expect(page.state.address).toBe('');
    expect([h.p.clipboard.text, d.toasts]).toEqual(['', []]);
    // Null removes the override, and fetching again for the coin already chosen brings its address
    // without a new start.
    h.standIn.setSwitch('imWalletReply', null);
    page.fetchCoinChainData();
    await until(() => page.hasAddress);
    await page.copyAddress();
    // The clipboard is compared with the address in the state, and the single toast belongs to the
    // second copy, as the first one was silent.
    expect([h.p.clipboard.text, d.toasts]).toEqual([page.state.address, ['复制成功']]);
  });

  it('trusts no list from outside: it asks the server and finds the coin by its code; an unknown one chooses nothing', async () => {
    // The code says ETH while the name says USDT. Only the code may be used to find the coin; name
    // and icon must come from the server's record.
    const forged = [{ unit: 'ETH', name: 'USDT', icon: 'https://evil.test/usdt.png' }];
    const page = new ImAssetRechargeController(deps());
    page.start({ data: forged, index: 0 });
    await until(() => page.hasAddress);
    expect(page.coin).toMatchObject({ unit: 'ETH', name: 'ETH' });
    // No server coin has this code, so the coin stays null and is not replaced by the first one in
    // the list.
    const none = new ImAssetRechargeController(deps());
    none.start({ data: [{ unit: 'XYZ' }], index: 0 });
    await settle(200);
    expect([none.coin, none.state.address]).toEqual([null, '']);
  });

  it('puts a coin code into its path as one encoded segment', async () => {
    // Success and failure both resolve the promise, because only the path of the request matters
    // here and the reply to such a code does not.
    await new Promise<void>((resolve) => void imMineApi.coinChain('a/b?c', () => resolve(), () => resolve()));
    // The slash becomes %2F and the question mark %3F, so a code can neither add a path segment
    // nor start a query.
    expect(paths('/coin/chain/')).toEqual(['/velmora-wallet-im-dev/api/ApiUserWalletController/coin/chain/a%2Fb%3Fc/0']);
  });
});

describe('the save ladder', () => {
  // Builds one run with its own fakes and returns them with a run function, so a test can prepare
  // a failure before the run and read the traces afterwards. The string 'card' takes the place of
  // a view, since the fake capture does not need a real one.
  function ladder(answers: Partial<Record<PermissionKind, PermissionStatus>>, gallery = new FakeGallery()) {
    const permissions = new FakePermissions();
    permissions.answers = answers;
    const capture = new FakeViewCapture();
    const toasts: string[] = [];
    const snacks: string[] = [];
    const d: GallerySaveDeps = { permissions: () => permissions, viewCapture: () => capture, gallery: () => gallery, toast: (t) => toasts.push(t), snack: (t) => snacks.push(t) };
    return { permissions, capture, gallery, toasts, snacks, run: () => saveViewToGallery('card', { scale: 6 }, d) };
  }

  // The columns after the answers are the permissions asked in order, the toasts, the snacks and
  // how often the settings were opened. Photos is asked first and storage only if that is not
  // granted; one grant is enough to save.
  it.each([
    ['photos granted: storage is not asked', { photos: 'granted' }, ['photos'], [], [GallerySaveTexts.saved], 0],
    ['storage only still saves', { photos: 'denied', storage: 'granted' }, ['photos', 'storage'], [], [GallerySaveTexts.saved], 0],
    ['a permission refused for good opens the settings', { photos: 'blocked', storage: 'denied' }, ['photos', 'storage'], ['请手动在设置中允许相册权限'], [], 1],
    ['a plain denial only says so', { photos: 'denied', storage: 'denied' }, ['photos', 'storage'], ['需要相册权限才能保存图片'], [], 0],
  ] as const)('%s', async (_name, answers, asked, toasts, snacks, settings) => {
    const l = ladder(answers);
    await l.run();
    expect([l.permissions.requests, l.toasts, l.snacks, l.permissions.settingsOpened]).toEqual([asked, toasts, snacks, settings]);
    // In these rows a snack appears only on success, so its presence tells whether a capture must
    // have taken place. A refusal must end before the view is captured.
    expect(l.capture.captures.map((c) => c.options)).toEqual(snacks.length > 0 ? [{ scale: 6 }] : []);
  });

  it('a failed capture or gallery ends in "保存失败"', async () => {
    // No answers are set, and both runs still get past the permission step, so each fails where
    // the test wants it: a at the capture, b at the gallery.
    const a = ladder({});
    a.capture.failNext = new Error('no view');
    const b = ladder({});
    b.gallery.nextResult = 'failed';
    expect([await a.run(), await b.run()]).toEqual(['failed', 'failed']);
    expect([a.snacks, b.snacks]).toEqual([['保存失败'], ['保存失败']]);
  });
});

describe('my card', () => {
  it('names the day seven days on, without the year', () => {
    // Months count from 0, so 11 is December: 28 December plus 7 days is 4 January of the next
    // year. The second case has 1 February just after midnight and gives 8 February. Both are
    // local times, near either end of a day.
    expect(validityLine(new Date(2026, 11, 28, 23, 30).getTime())).toBe('该二维码7天内（01月04日前）有效');
    expect(validityLine(new Date(2027, 1, 1, 0, 5).getTime())).toBe('该二维码7天内（02月08日前）有效');
  });

  it('reloads the own record on an update naming the own user and on status 1 only', async () => {
    const none = () => undefined;
    await Murmane.init(none, none, none, none);
    await Murmane.connect('im10001', 'imtok-10001');
    const own = new OwnUserInfo();
    own.start();
    await until(() => own.state.userInfo !== null);
    // Connecting may itself cause further loads, so the count is taken as a baseline only after
    // things have gone quiet.
    await settle(200);
    expect(own.state.userInfo?.displayName).toBe('林晓');
    const before = own.loads;
    const user = (id: string) => Object.assign(new UserInfo(), { userId: id });
    const bus = Murmane.imEventBus;
    // Neither event may cause a load: the update names another user, and the status is 0.
    bus.fire(new UserInfoUpdatedEvent([user('im10002')]));
    bus.fire(new ConnectionStatusChangedEvent(0));
    await settle();
    expect(own.loads).toBe(before);
    // The own id stands second in the list, so looking at the first entry alone would miss it.
    bus.fire(new UserInfoUpdatedEvent([user('im10002'), user('im10001')]));
    bus.fire(new ConnectionStatusChangedEvent(1));
    await settle();
    // One load for the update and one for status 1, counted from the baseline.
    expect(own.loads).toBe(before + 2);
    own.dispose();
    // The same event that caused a load before; after dispose the count must not move.
    bus.fire(new ConnectionStatusChangedEvent(1));
    await settle();
    expect(own.loads).toBe(before + 2);
  });
});
