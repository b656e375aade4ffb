import { Modify } from '#/core/events/events';
import { eventBus } from '#/core/events/eventBus';
import { setFilePartReader } from '#/core/http/transport';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { USER_PATHS } from '../../../../../e2e/backend/routes/user';
import { userApi } from '../../api';
import { flags, loginAs, useAccountStandIn, zh } from '../../__tests__/harness';
import { ManualClock } from '../../__tests__/manualClock';
import { AuditResultController, IdentityAuthenticationController, IdentityKeys, TypeofEvidenceController, UploadEvidenceController } from '../IdentityControllers';
import { ConvertedCurrencyController, ModifyInformationController, SelectCurrencyController, SettinglanguageController } from '../ProfileControllers';
import { identityRoute, inviteCodeOf, isNewerVersion, myInfoRecord, padNumber, settingKeys, UserCenterController } from '../UserCenterController';
import type { UserDeps } from '../userDeps';

const h = useAccountStandIn();
/**
 * The same bytes are served by the file part reader and later searched for in the recorded
 * uploads, which shows that the picture itself was sent and not just its name.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d8f1ad0000000049454e44ae426082', 'hex');

let opened: Array<{ name: string; props?: Record<string, unknown> }>;
/**
 * Keyed by page name: the value an opened page closes with. A name without an entry yields
 * undefined, like a page closed without a result.
 */
let results: Map<string, unknown>;
let closes: unknown[];
let clock: ManualClock;

beforeEach(() => {
  opened = [];
  results = new Map();
  closes = [];
  clock = new ManualClock();
  setFilePartReader(async () => new Blob([PNG], { type: 'image/png' }));
});
// The reader is set module-wide, so it is taken out again after each test.
afterEach(() => setFilePartReader(null));

function deps(extra: Partial<UserDeps> = {}): Partial<UserDeps> {
  const open = async (name: string, props?: Record<string, unknown>) => {
    opened.push(props ? { name, props } : { name });
    return results.get(name);
  };
  // `extra` is spread last so that a test can replace any collaborator, the recorders included.
  // Both openers share one recorder, so `opened` keeps the order across own and foreign pages.
  return { ...h.deps(), clock: () => clock, openPage: open as never, openForeign: open as never, appVersion: async () => '1.0.0', ...extra };
}

/**
 * Calls `created` only, not `start`: the controller gets its close callback without the requests
 * that opening the page would send.
 */
function page<C extends { created(close: (r?: unknown) => void): void }>(c: C): C {
  c.created((r) => void closes.push(r));
  return c;
}
const toasts = () => h.p.toast.texts;

describe('user centre', () => {
  it('opening posts my-info, then the security setting; the record holds the 18 keys in order, the user record the reply', async () => {
    await loginAs('trader@zelqo.test');
    const c = new UserCenterController(deps());
    await c.start((r) => void closes.push(r));
    // The sign-in done by `loginAs` is filtered out, leaving just the two posts of the refresh.
    // Their order matters, because the security keys are merged into the record built from
    // my-info.
    expect(h.standIn.requests.map((r) => r.path).filter((p) => p !== '/uc/login')).toEqual([USER_PATHS.myInfo, USER_PATHS.securitySetting]);
    const stored = JSON.parse(UserInfoTool.getString('getMyInfo')!);
    // Key order is compared as well: fourteen keys from `myInfoRecord`, then the four of
    // `settingKeys` spread after them.
    expect(Object.keys(stored)).toEqual([
      'username', 'promotionCode', 'email', 'mobilePhone', 'avatar', 'id', 'googleFlag', 'googleState', 'areaCode', 'zhName',
      'enName', 'localCurrency', 'language', 'traderType', 'realVerified', 'emailVerified', 'phoneVerified', 'googleStatus',
    ]);
    expect(stored).toMatchObject({ id: '10001', areaCode: '86', realVerified: '0', email: 'trader@zelqo.test' });
    // The user record keeps the reply's values as received, so the id is still the number 10001
    // here, while `myInfoRecord` has turned it into the text "10001".
    expect(UserInfoTool.getUserInfoSync()).toMatchObject({ id: 10001, username: 'trader@zelqo.test' });
    expect(c.state.displayId).toBe('010001');
  });

  // A string is refused even when it holds digits, and 1.5 fails the whole-number pattern. In the
  // accepted case numbers become text, and the absent `googleStatus` becomes an empty text, not
  // "null".
  it.each([
    [{ realVerified: '1' }, null],
    [{ realVerified: 1.5 }, null],
    [{ realVerified: 2, emailVerified: 1, phoneVerified: 0 }, { realVerified: '2', emailVerified: '1', phoneVerified: '0', googleStatus: '' }],
  ])('security setting %j stores %j', (data, keys) => {
    expect(settingKeys(data as Record<string, unknown>)).toEqual(keys);
  });

  it('absent text-form values are "null", absent "as received" ones null', () => {
    expect(myInfoRecord({ country: {} })).toMatchObject({ id: 'null', googleFlag: 'null', areaCode: 'null', email: '', username: null });
    // Without a `country` object there is no record at all, whatever the other fields hold.
    expect(myInfoRecord({ id: 1 })).toBeNull();
  });

  // Leading zeros are dropped before padding, so "0000123" becomes "123" and then "000123". Seven
  // digits are already longer than the padding and are not cut.
  it.each([
    ['7', '000007'],
    ['0000123', '000123'],
    ['1234567', '1234567'],
    ['7.5', ''],
    ['abc', ''],
    [null, ''],
  ])('id %j shows "ID:%s"', (id, shown) => expect(padNumber(id)).toBe(shown));

  // The first "=" stands at index 4 in "abcd=XY" but at index 3 in "abc=XY", just below the limit.
  // In the third link only the first "=" splits, so the second stays part of the code.
  it.each([
    ['abcd=XY', 'XY'],
    ['abc=XY', ''],
    ['https://x/?code=Q1=2', 'Q1=2'],
    [null, ''],
  ])('invite link %j gives %j', (link, code) => expect(inviteCodeOf(link)).toBe(code));

  it('grid of 7 items, 8 with team_allow; three of them only toast; "shandui" follows flash_allow', async () => {
    expect(new UserCenterController(deps()).grid).toHaveLength(7);
    flags(['team_allow']);
    // The grid is built in the constructor, so a changed `team_allow` needs a new controller.
    // `rows` reads its flag on each access, which is why the same controller shows "shandui"
    // further down.
    const c = new UserCenterController(deps());
    expect(c.grid.map((g) => g.id)).toEqual(['security', 'identity', 'help', 'settings', 'service', 'trading', 'team', 'invite']);
    for (const id of ['settings', 'trading', 'team'] as const) await c.tapGrid(id);
    expect(toasts()).toEqual(['暂未开放', '暂未开放', '暂未开放']);
    expect(opened).toEqual([]);
    expect(c.rows.some((r) => r.id === 'flash')).toBe(false);
    flags(['flash_allow']);
    expect(c.rows.some((r) => r.id === 'flash')).toBe(true);
    await c.tapGrid('help');
    expect(opened).toEqual([{ name: 'WebviewPub', props: { kind: 'help', content: '', title: '' } }]);
  });

  it('a logout in the security centre closes it with "退出"', async () => {
    // `openSecurity` compares this result with the translated logout text, so the value has to be
    // the Chinese wording and not its key.
    results.set('SafetyCenter', '退出');
    const c = page(new UserCenterController(deps()));
    await c.tapGrid('security');
    expect(closes).toEqual(['退出']);
  });

  // Only 0, 1 and 2 have routes of their own; -1 and 5 both fall through to the form. The reason
  // is carried for status 1 alone.
  it.each([
    [-1, null, { page: 'form' }],
    [0, null, { page: 'result', status: 0, reason: '' }],
    [1, 'blurred', { page: 'result', status: 1, reason: 'blurred' }],
    [2, null, { page: 'verified' }],
    [5, null, { page: 'form' }],
  ])('identity status %j (reason %j) opens %j', (status, reason, route) => expect(identityRoute(status, reason)).toEqual(route));

  it('two quick taps on the identity item send one request; status 2 toasts in the middle', async () => {
    await loginAs('trader@zelqo.test');
    h.standIn.setSwitch('realAuditStatus', 2);
    const c = new UserCenterController(deps());
    // Both calls begin before the first reply, so the guard runs only the first request. The
    // second call's own reply callback never fires, its route stays null, and it does nothing
    // further.
    await Promise.all([c.checkIdentity(), c.checkIdentity()]);
    expect(h.sent(USER_PATHS.realDetail)).toHaveLength(1);
    expect(h.p.toast.history.at(-1)).toMatchObject({ text: '您的审核已通过', position: 'center' });
  });

  it('version: a newer one offers its download (https only); the same one toasts "当前已是最新版本"', async () => {
    // Parts are compared as numbers: 10 is greater than 9, although "1.0.10" sorts before "1.0.9"
    // as text.
    expect(isNewerVersion('1.0.10', '1.0.9')).toBe(true);
    // "Loading..." has parts that are not numbers, so no update is offered while the own version
    // is still unknown.
    expect(isNewerVersion('1.0.0', 'Loading...')).toBe(false);
    const c = new UserCenterController(deps({ appVersion: async () => '9.9.9' }));
    // Not awaited on purpose of the check: `start` sets the version promise before it returns, and
    // `checkVersion` waits for that promise. The comparison thus uses 9.9.9 and not the loading
    // text.
    c.start(() => undefined);
    expect(await c.checkVersion()).toBeNull();
    expect(toasts()).toContain('当前已是最新版本');
    expect(await c.openDownload('http://x/app.apk')).toBe(false);
    expect(await c.openDownload('https://x/app.apk')).toBe(true);
  });
});

describe('identity verification', () => {
  it('the walk: three photos uploaded from camera once and gallery twice, the nine parameters in order', async () => {
    await loginAs('trader@zelqo.test');
    const picks = { camera: 0, gallery: 0 };
    const photo = { uri: 'file:///photo.png', width: 1, height: 1, fileName: 'photo.png', mimeType: 'image/png', fileSize: PNG.length };
    const d = deps({
      // The comma expression counts the call and then returns the photo, so `picks` shows which
      // source was used.
      takePhoto: async () => (picks.camera++, photo),
      pickFromGallery: async () => (picks.gallery++, photo),
    });
    const kind = page(new TypeofEvidenceController('', d));
    expect(kind.state.selected).toBe('身份证');
    kind.select(zh('huzhao'));
    const upload = page(new UploadEvidenceController(kind.state.selected, d));
    await upload.pick(1, 'camera');
    await upload.pick(2, 'gallery');
    // Two of the three photos are in place, so `next` toasts instead of closing; the same call
    // succeeds after the third upload.
    upload.next();
    expect(toasts()).toEqual([zh(IdentityKeys.incomplete)]);
    await upload.pick(3, 'gallery');
    expect(picks).toEqual({ camera: 1, gallery: 2 });
    const files = h.sent(USER_PATHS.upload);
    expect(files).toHaveLength(3);
    for (const f of files) expect(f.bytes!.includes(PNG)).toBe(true);
    upload.next();
    const evidence = closes.at(-1) as Record<string, string>;
    expect(evidence).toEqual({ type: '护照', zheng: '/standin-images/1.png', fan: '/standin-images/2.png', shou: '/standin-images/3.png' });

    // Hands the finished evidence to the form as the result of the page that `chooseKind` opens,
    // joining the two halves of the walk.
    results.set('TypeofEvidence', evidence);
    const form = page(new IdentityAuthenticationController(d));
    const empties: string[] = [];
    // The steps follow the order in which the form checks its fields. Each round submits first and
    // fills one gap afterwards, so every submit stops at the next empty field.
    for (const fill of [
      () => form.pickCountry(async () => ({ zhName: '中国', areaCode: '86' })),
      () => form.setGivenName('Søn'),
      () => form.setSurname("O'Brien & "),
      () => form.chooseKind(),
      () => form.setNumber('E1234567'),
      () => form.setBirth('1990-1-2'),
    ]) {
      // With the history emptied, the first text is the one raised by the submit that follows.
      h.p.toast.history.length = 0;
      await form.bindemail();
      empties.push(toasts()[0]);
      await fill();
    }
    expect(empties).toEqual(['weixuanzeguojiahuodiqu', 'mingzibunengweikong', 'xingshibunengweikong', 'weixuanzezhengjianleixing', 'zhengjianhaomabunengweikong', 'weixuanzechushengriqi'].map(zh));
    await Promise.all([form.bindemail(), form.bindemail()]);
    const [sent] = h.sent(USER_PATHS.realName);
    expect(h.sent(USER_PATHS.realName)).toHaveLength(1);
    // The raw query is split because the order of parameters is part of the check. The "&" in the
    // surname must arrive encoded, or this split would produce a tenth entry.
    expect(sent.rawQuery.split('&').map((p) => p.split('=')[0])).toEqual(['country', 'lastName', 'firstName', 'certiTyp', 'idCardFront', 'idCardBack', 'handHeldIdCard', 'idCard', 'realName']);
    // `realName` joins the two name fields with nothing in between: "O'Brien & " and "Søn" give
    // "O'Brien & Søn", the space coming from the surname as typed.
    expect(sent.query).toMatchObject({ country: '中国', lastName: 'Søn', firstName: "O'Brien & ", certiTyp: '3', realName: "O'Brien & Søn" });
    expect(closes.at(-1)).toBe('退出');
  });

  it.each([
    ['huzhao', '3'],
    ['jiashizheng', '2'],
    ['shenfenzheng', '1'],
  ])('%s sends certiTyp %s', async (key, typ) => {
    const form = new IdentityAuthenticationController(deps({ user: { realName: async (p: { certiTyp: string }) => void typ.toString() === p.certiTyp } as never }));
    const { certiTypOf } = await import('../IdentityControllers');
    // The chosen kind is held as translated text, so the lookup needs the translator too:
    // `zh('huzhao')` is "护照", which gives "3".
    expect(certiTypOf(zh(key), zh)).toBe(typ);
    void form;
  });

  it('a refused upload leaves its slot empty and toasts; an over-2 MB photo is not sent', async () => {
    await loginAs('trader@zelqo.test');
    const photo = { uri: 'file:///p.png', width: 1, height: 1, fileName: 'p.png', mimeType: 'image/png' };
    setFilePartReader(async () => new Blob([Buffer.from('not a picture')], { type: 'text/plain' }));
    const upload = page(new UploadEvidenceController('护照', deps({ pickFromGallery: async () => photo })));
    await upload.pick(1, 'gallery');
    expect(upload.state.evidence).toEqual({ type: '护照' });
    expect(toasts()).toEqual([zh('tupianshangchuanshibai')]);
    // 3 * 1024 * 1024 is 3,145,728 bytes, over the limit of 2 MB. The size comes from the picked
    // photo, so the refusal needs no request, and the count below stays at the one upload made
    // earlier.
    const big = page(new UploadEvidenceController('护照', deps({ pickFromGallery: async () => ({ ...photo, fileSize: 3 * 1024 * 1024 }) })));
    await big.pick(1, 'gallery');
    expect(toasts().at(-1)).toBe(zh('jinzhichi'));
    expect(h.sent(USER_PATHS.upload)).toHaveLength(1);
  });

  it('an upload that never reaches the server leaves the slot as it was and shows nothing', async () => {
    const photo = { uri: 'file:///p.png', width: 1, height: 1, fileName: 'p.png', mimeType: 'image/png' };
    // Reports a connection error and never a reply. Unlike a refused upload this raises no toast,
    // yet `idle` must return to true.
    const unreachable = { ...userApi, uploadImage: async (_f: unknown, onError: (e: string) => void) => onError('connection refused') } as UserDeps['user'];
    const upload = page(new UploadEvidenceController('护照', deps({ user: unreachable, pickFromGallery: async () => photo })));
    await upload.pick(2, 'gallery');
    expect(upload.state).toMatchObject({ evidence: { type: '护照' }, idle: true });
    expect(toasts()).toEqual([]);
  });

  it('after "chongxintijiao" the form\'s "tuichu" closes the result page too', async () => {
    results.set('IdentityAuthentication', '退出');
    const r = page(new AuditResultController(1, 'blurred', deps()));
    await r.button();
    expect(opened.map((o) => o.name)).toEqual(['IdentityAuthentication']);
    // The result page closes once and without a value; the form's "退出" is not passed on.
    expect(closes).toEqual([undefined]);
    const waiting = page(new AuditResultController(0, '', deps()));
    await waiting.button();
    expect(closes.at(-1)).toBe('finish');
  });
});

describe('profile, language, pricing currency', () => {
  it('a gallery pick posts the avatar address; code 0 writes it, then Modify "avatar" updates the user centre', async () => {
    await loginAs('trader@zelqo.test');
    const photo = { uri: 'file:///a.png', width: 1, height: 1, fileName: 'a.png', mimeType: 'image/png' };
    const centre = new UserCenterController(deps());
    // `start` is needed here, not just `page()`, since it subscribes to `Modify`. The event names
    // only what changed and the centre reads the address from storage, so the address must be
    // written before the event goes out.
    await centre.start(() => undefined);
    const p = page(new ModifyInformationController(deps({ pickFromGallery: async () => photo })));
    await p.changeAvatar();
    const [update] = h.sent(USER_PATHS.updateMember);
    expect(update.rawQuery).toBe('avatar=%2Fstandin-images%2F1.png');
    expect(UserInfoTool.getInfoKeySync('avatar')).toBe('/standin-images/1.png');
    // Gives the event a turn of the event loop to reach the centre.
    await new Promise((r) => setTimeout(r, 0));
    expect(centre.state.avatar).toBe('/standin-images/1.png');
    expect(p.confirmNickname('')).toBe(false);
    expect(toasts()).toContain(zh('qingshurnicheng'));
  });

  it('"English": the overlay, the stored locale, and 500 ms later one new tab bar', async () => {
    const c = new SettinglanguageController(deps());
    expect(c.state.selected).toBe('中文');
    const done = c.choose('English');
    expect(h.p.loading.visible).toBe(true);
    await Promise.resolve();
    // The choice is still waiting on the manual clock, so no navigation has happened although the
    // overlay is already up.
    expect(h.nav.stacks).toEqual([]);
    clock.advance(500);
    await done;
    expect(h.nav.stacks).toEqual(['/']);
    expect(h.p.preferences.getString('locale')).toBe('English');
    expect(h.p.loading.visible).toBe(false);
  });

  it('pricing currency: CNY ticked without "jj"; "u" lists four; "EUR" stored on tap; "asset" once on any close', async () => {
    const modified: string[] = [];
    const off = eventBus.on(Modify, (e) => modified.push(e.value));
    const c = new ConvertedCurrencyController(deps());
    expect(c.state.selected).toBe('CNY');
    c.setSearch('u');
    // The search ignores case and matches anywhere in the code: "u" finds the middle of RUB and
    // the start of USD.
    expect(c.state.listed).toEqual(['RUB', 'UAH', 'EUR', 'USD']);
    c.setSearch('png');
    expect(c.state.listed).toEqual([]);
    await c.choose('EUR');
    expect(UserInfoTool.getString('jj')).toBe('EUR');
    // Closing and disposing both happen, yet a single "asset" event may come out of the pair.
    c.closed$();
    c.dispose();
    await new Promise((r) => setTimeout(r, 0));
    off();
    expect(modified).toEqual(['asset']);
  });

  it('the deposit chooser hands the third filtered coin with its whole-list position', async () => {
    await loginAs('trader@zelqo.test');
    const coins = ['BNB', 'USDT', 'BTC', 'ETH', 'TRX', 'USDC'].map((name) => ({ name, icon: `/coin-icons/${name}.svg` }));
    h.standIn.script({ path: '/newbusiness/MemberWalletController/coin/list/0', reply: { json: { code: 0, message: 'success', data: coins } } });
    const c = new SelectCurrencyController(deps());
    await c.start();
    c.setSearch('u');
    expect(c.state.listed.map((x) => x.name)).toEqual(['USDT', 'USDC']);
    // A new search starts from the whole list again, not from the two coins found by "u": "t"
    // gives USDT, BTC, ETH and TRX.
    c.setSearch('t');
    const third = c.state.listed[2];
    await c.choose(third);
    // ETH is at position 2 among the filtered coins but at 3 in the whole list. The chooser passes
    // the whole list along, so the index has to refer to that one.
    expect(opened[0]).toMatchObject({ name: 'TopUpCurrency', props: { name: 'ETH', icon: third.icon, index: 3 } });
    expect((opened[0].props!.coins as unknown[]).length).toBe(6);
  });

  it('theme switch: no restart before both writes settle; light → black and mode 1, dark → white and mode 0', async () => {
    const { ThemeProvider } = await import('#/core/theme/ThemeProvider');
    const { AppColors } = await import('#/core/theme/AppColors');
    const { switchThemeAndRestart } = await import('../userDeps');
    const provider = new ThemeProvider();
    await provider.loaded;
    const release: Array<() => void> = [];
    const prefs = h.p.preferences;
    const setInt = prefs.setInt.bind(prefs);
    // Holds each write back until its release function is called, which makes a restart before the
    // writes have settled visible.
    prefs.setInt = (key: string, value: number) => new Promise<void>((resolve) => release.push(() => void setInt(key, value).then(resolve)));
    let restarts = 0;
    const first = switchThemeAndRestart(provider, async () => void restarts++);
    await new Promise((r) => setTimeout(r, 0));
    expect(restarts).toBe(0);
    // Releases the writes pending at this moment and no later ones. Both must therefore have been
    // started together; a second write begun after the first would stay held, and `first` would
    // never resolve.
    release.splice(0).forEach((go) => go());
    await first;
    expect(restarts).toBe(1);
    expect([prefs.getInt('theme_color'), prefs.getInt('exchangeThemeMode')]).toEqual([4278190080, 1]);
    // Puts the real write back, otherwise the second switch would wait for a release that nobody
    // calls.
    prefs.setInt = setInt;
    await switchThemeAndRestart(provider, async () => void restarts++);
    expect([prefs.getInt('theme_color'), prefs.getInt('exchangeThemeMode')]).toEqual([4294967295, 0]);
    expect(AppColors.currentThemeMode).toBe(0);
  });
});

describe('the stored user record', () => {
  it('a my-info reply without a token keeps the stored one, so the refresh does not log the user out', async () => {
    await loginAs('trader@zelqo.test');
    // Read before the refresh, which rewrites the user record from the reply; the comparison shows
    // that the stored token was merged back in.
    const token = UserInfoTool.getFieldSync('token');
    await new UserCenterController(deps()).start(() => undefined);
    expect(UserInfoTool.getFieldSync('token')).toBe(token);
    expect(UserInfoTool.checkLogin()).toBe(true);
  });
});
