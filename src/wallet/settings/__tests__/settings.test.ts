/*
 * Exercises the controllers behind the settings pages, and the check on the addresses the plain
 * web pages load, with stubs in place of network, navigation and clipboard. Each test starts on a
 * new fake platform in 中文, so the expected texts are Chinese until a test switches the language.
 * Several tests keep a promise's resolve function in a variable, which lets them hold an answer
 * back and compare the state before and after it arrives.
 */
import type { JsonObject } from '#/core/http/json';
import { TranslationService } from '#/core/i18n/TranslationService';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform, platform } from '#/platform/registry';
import { siteContent } from '../../web/siteContent';
import { DocumentController, getLanguageName, helpAddress, InviteController, LanguageController, SettingsController } from '../settingsControllers';

beforeEach(async () => {
  // Replaced before the locale is touched, so preferences written by one test do not reach the
  // next.
  installPlatform(createFakePlatform());
  await TranslationService.loadLocale();
  // The translation service is shared by the whole run of this file and some tests leave it on
  // English, so the language is set again each time.
  await TranslationService.changeLocale('中文');
});

/** A GET that records its paths and answers `reply` (an Error is thrown), once `gate` opens. */
function getter(reply: unknown, gate: Promise<void> = Promise.resolve()) {
  const paths: string[] = [];
  return {
    paths,
    get: async (path: string) => {
      // Recorded before the gate, so the request counts as sent even while its answer is held
      // back.
      paths.push(path);
      await gate;
      // Thrown inside an async function, so the controller sees a rejected promise, as with a
      // failed request.
      if (reply instanceof Error) throw reply;
      return reply as JsonObject;
    },
  };
}

describe('the settings list', () => {
  function settings(version: Promise<string> = Promise.resolve('1.0.0')) {
    const pushed: unknown[][] = [];
    const opened: unknown[][] = [];
    let checks = 0;
    let closeLanguage = () => undefined as void;
    const controller = new SettingsController({
      pushNamed: (name, args) => {
        // A push without arguments is kept as [name], so the expected list needs no undefined
        // second item.
        pushed.push(args === undefined ? [name] : [name, args]);
        // Only the language route stays pending, until closeLanguage() stands in for the user
        // leaving that page; other routes resolve at once.
        return name === '/changelanuage' ? new Promise((done) => (closeLanguage = () => done(undefined))) : Promise.resolve(undefined);
      },
      openPage: async (name, props) => void opened.push([name, props]),
      installedVersion: () => version,
      checkVersion: async () => void checks++,
    });
    // checks and closeLanguage are wrapped in functions because both variables change after this
    // return: the count rises, and closeLanguage is replaced when the language route is pushed.
    return { controller, pushed, opened, checks: () => checks, closeLanguage: () => closeLanguage() };
  }

  it('shows the ten texts in order, and the version only once the package info has arrived', async () => {
    let arrive = (_: string) => undefined as void;
    const { controller } = settings(new Promise((done) => (arrive = done)));
    expect(controller.state.titleList).toEqual(['更换货币', '更换语言', '帮助与反馈', '钱包指南', '用户协议', '隐私协议', '关于我们', '邀请好友', '当前版本', '切换主题']);
    // Not awaited yet: start() waits for the version, which comes only when arrive() is called
    // below.
    const started = controller.start();
    expect(controller.state.version).toBe('');
    arrive('1.0.0');
    await started;
    expect(controller.state.version).toBe('1.0.0');

    // A rejected version must not make start() reject; the version text just stays ''.
    const broken = settings(Promise.reject(new Error('no package info'))).controller;
    await broken.start();
    expect(broken.state.version).toBe('');
  });

  it('each row opens its page with its arguments; row 8 runs the check; row 9 only asks for its route', async () => {
    const s = settings();
    // Row 1 is left out because its push stays pending until the language page closes, and
    // awaiting it here would never end.
    for (const i of [0, 2, 3, 4, 5, 6, 7, 8, 9]) await s.controller.tap(i);
    // The nine taps split into rows 0 and 9, which push a route, rows 2 to 7, which open a page in
    // that order, and row 8, which only raises the check count.
    expect(s.pushed).toEqual([['/select_fabi'], ['/multipleThemesPage']]);
    expect(s.opened).toEqual([
      ['helpwebviewpage', { url: helpAddress(), title: '帮助与反馈' }],
      ['aboutmepage', { arguments: { type: '3', title: '钱包指南' } }],
      ['aboutmepage', { arguments: { type: '2', title: '用户协议' } }],
      ['aboutmepage', { arguments: { type: '1', title: '隐私协议' } }],
      ['aboutmepage', { arguments: { type: '0', title: '关于我们' } }],
      ['invitefriendpage', {}],
    ]);
    expect(s.checks()).toBe(1);
    // Two taps at once add one check, from 1 to 2, so a tap while a check is running starts no
    // second one.
    await Promise.all([s.controller.tap(8), s.controller.tap(8)]);
    expect(s.checks()).toBe(2);
    expect(helpAddress()).toMatch(/^https?:\/\/.+\/web\/#\/$/);
  });

  it('the rows take the new language when the language page closes, not before', async () => {
    const s = settings();
    // The promise is kept rather than awaited, so the language can change while its page still
    // counts as open.
    const row1 = s.controller.tap(1);
    await TranslationService.changeLocale('English');
    expect(s.controller.state.titleList[7]).toBe('邀请好友');
    s.closeLanguage();
    await row1;
    expect(s.controller.state.titleList[7]).toBe('Invite friends');
    expect(s.controller.state.titleList[0]).toBe(TranslationService.tr('change currency'));
  });
});

describe('a document of the wallet back-end', () => {
  // The last three replies must end in '' and not in an error: a record without ciContent, a data
  // that is a string, and a request that rejects.
  it.each([
    ['its ciContent', { data: { ciContent: '<p>隐私</p>' } }, '<p>隐私</p>'],
    ['no ciContent', { data: { ciId: 2 } }, ''],
    ['a data that is no record', { data: 'text' }, ''],
    ['a failure', new Error('HTTP 500'), ''],
  ])('%s', async (_, reply, shown) => {
    const api = getter(reply);
    const page = new DocumentController('1', api);
    expect(page.state.content).toBe('');
    await page.start();
    expect(api.paths).toEqual(['api/ApiPublicController/content/1']);
    expect(page.state.content).toBe(shown);
  });

  it('a code is one path segment, and a late answer after the page closed is dropped', async () => {
    let open = () => undefined as void;
    const api = getter({ data: { ciContent: 'late' } }, new Promise((done) => (open = done)));
    const page = new DocumentController('../config/shareUrl', api);
    const started = page.start();
    // Disposed while the answer is still held back; once it arrives, the content must remain ''.
    page.dispose();
    open();
    await started;
    // Each slash in the code becomes %2F, so '../config/shareUrl' stays a single segment after
    // content/ instead of adding path steps.
    expect(api.paths).toEqual(['api/ApiPublicController/content/..%2Fconfig%2FshareUrl']);
    expect(page.state.content).toBe('');
  });
});

describe('the language page', () => {
  it.each([
    ['en_US', 'English'],
    ['zh_CN', '中文'],
    ['ja_JP', '日本語'],
    ['ko_KR', '한국어'],
    ['zh_TW', '繁體中文'],
    ['de_DE', 'Unknown'],
    ['', 'Unknown'],
  ])('%s is named %s', (locale, name) => {
    expect(getLanguageName(locale)).toBe(name);
    expect(new LanguageController({ locale: () => locale }).state.selected).toBe(name);
  });

  it('a tap switches the language in place and stores its name, also when it is the current one', async () => {
    const page = new LanguageController();
    expect(page.state.selected).toBe('中文');
    await page.choose('English');
    expect(page.state.selected).toBe('English');
    expect(TranslationService.getLocale()?.toString()).toBe('en_US');
    expect(TranslationService.tr('Change language')).toBe('Change language');
    expect(platform().preferences.getString('locale')).toBe('English');
    // A different value is planted so that choosing the current language is seen to write again;
    // without it the last check would pass on the value stored earlier.
    await platform().preferences.setString('locale', 'stale');
    await page.choose('English');
    expect(platform().preferences.getString('locale')).toBe('English');
  });
});

describe('the invitation page', () => {
  function invite(reply: unknown, gate?: Promise<void>) {
    const copied: string[] = [];
    const toasts: string[] = [];
    const api = getter(reply, gate);
    // Spreading api passes on its get, which keeps adding to the same paths array the test reads.
    const page = new InviteController({ ...api, copy: async (t) => void copied.push(t), toast: (t) => void toasts.push(t) });
    return { page, api, copied, toasts };
  }

  it('shows the link of the reply; copying before it arrived copies "" and still tells it', async () => {
    let open = () => undefined as void;
    const s = invite({ data: { data: 'https://invite.test/r?c=1' } }, new Promise((done) => (open = done)));
    const started = s.page.start();
    // Copied while the reply is held back, which gives the first '' in copied; the second copy,
    // after start() has finished, gives the link.
    await s.page.copy();
    open();
    await started;
    await s.page.copy();
    expect(s.api.paths).toEqual(['api/ApiPublicController/config/shareUrl']);
    expect(s.copied).toEqual(['', 'https://invite.test/r?c=1']);
    expect(s.toasts).toEqual(['复制成功', '复制成功']);
  });

  // None of these replies has a string at data.data: the request rejects, the value is the number
  // 42, or data is itself a string.
  it.each([
    ['a failure', new Error('HTTP 500')],
    ['a link that is no text', { data: { data: 42 } }],
    ['a data that is no record', { data: 'https://invite.test' }],
  ])('%s leaves the link empty', async (_, reply) => {
    const s = invite(reply);
    await s.page.start();
    expect(s.page.state.link).toBe('');
  });
});

describe('what the plain web pages load', () => {
  // Of these cases only the absolute http and https addresses load; other schemes, a bare path and
  // '' all give the kind 'none'.
  it.each([
    ['https://zelqo.test/official', true],
    ['http://127.0.0.1:8814/pages/wallet/official', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secrets.xml', false],
    ['data:text/html,<script>1</script>', false],
    ['/pages/wallet/official', false],
    ['about:blank', false],
    ['', false],
  ])('%s → %s', (url, loads) => {
    expect(siteContent(url)).toEqual(loads ? { kind: 'site', url } : { kind: 'none' });
  });
});
