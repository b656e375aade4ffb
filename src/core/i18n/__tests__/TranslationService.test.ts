/*
 * Checks how a key becomes text and how the current language is chosen, stored and read back.
 * `start` puts a new fake platform in `p`, installs it and then loads the locale, so the stored
 * preference passed in decides the language. The tests share the imported `TranslationService`,
 * whose current language lasts from one test to the next; cases that need an untouched service
 * require a second copy in an isolated module registry.
 */
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { TranslationService, tr } from '../TranslationService';
import enUS from '../locales/en_US.json';
import zhTW from '../locales/zh_TW.json';
import zhCN from '../locales/zh_CN.json';

const tw = zhTW as Record<string, string>;
const en = enUS as Record<string, string>;

let p: FakePlatform;

/**
 * The platform has to be installed before `loadLocale` runs, since the stored name comes from its
 * preferences. Without `prefs` nothing is stored, which is a first run.
 */
async function start(prefs: Record<string, string> = {}): Promise<void> {
  p = createFakePlatform(prefs);
  installPlatform(p);
  await TranslationService.loadLocale();
}

describe('lookup order', () => {
  // The trailing blank is part of the key: "select order " and "select order" have different
  // texts. Plain objects inherit "constructor" and "__proto__", so a lookup that accepted
  // inherited members would not return the key itself.
  it.each([
    // language, key, expected text
    ['中文', 'shouye', '首页'],
    ['中文', 'xiangce', '相册'],
    ['中文', 'select order ', '请按正确顺序选择单词'],
    ['中文', 'select order', '请正确顺序选择单词'],
    ['繁體中文', 'nian', '年'],
    ['繁體中文', 'select order', '請按正確順序選擇單詞'],
    ['日本語', 'yue', '月'],
    ['English', 'xiangce', 'Album'],
    ['English', 'market', 'market'],
    ['English', 'asset', 'asset'],
    ['English', 'no table has this key', 'no table has this key'],
    ['中文', 'no table has this key', 'no table has this key'],
    ['中文', 'constructor', 'constructor'],
    ['English', '__proto__', '__proto__'],
  ])('%s: %j → %j', async (language, key, expected) => {
    await start({ locale: language });
    expect(expected).toBeDefined();
    expect(tr(key)).toBe(expected);
  });

  it('takes the Traditional table for a key Simplified Chinese lacks, not the English one', async () => {
    const { xiangce: _dropped, ...lacking } = zhCN as Record<string, string>;
    let service: typeof import('../TranslationService') | undefined;
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it can use `lacking`, but it must come before the `require`
      // that loads the table.
      jest.doMock('../locales/zh_CN.json', () => lacking);
      service = require('../TranslationService') as typeof import('../TranslationService');
    });
    p = createFakePlatform();
    installPlatform(p);
    await service!.TranslationService.loadLocale();
    // With equal texts the next check could not tell which of the two tables answered.
    expect(tw.xiangce).not.toBe(en.xiangce);
    expect(service!.tr('xiangce')).toBe(tw.xiangce);
    jest.dontMock('../locales/zh_CN.json');
  });

  it('keeps the lower-case English text of "market" and "asset"', async () => {
    await start({ locale: 'English' });
    expect(tr('market')[0]).toBe('m');
    expect(tr('asset')[0]).toBe('a');
  });

  it('shows the key itself before any language is current', () => {
    // The isolated copy has had no `loadLocale`, while the imported service may still hold a
    // language from an earlier test.
    jest.isolateModules(() => {
      const fresh = require('../TranslationService') as typeof import('../TranslationService');
      expect(fresh.TranslationService.getLocale()).toBeNull();
      expect(fresh.tr('shouye')).toBe('shouye');
    });
  });
});

describe('choosing the language', () => {
  it('starts in Simplified Chinese on the first run and stores "中文"', async () => {
    await start();
    expect(TranslationService.getLocale()?.toString()).toBe('zh_CN');
    expect(p.preferences.disk.get('locale')).toBe('中文');
    expect(tr('denglu')).toBe('登录');
  });

  it('switches to English at once, stores the name, and tells listeners once', async () => {
    await start();
    const seen: string[] = [];
    const off = TranslationService.subscribe((l) => seen.push(l.toString()));
    // Not awaited yet, so the next check shows that the text changes before the returned promise
    // is settled.
    const pending = TranslationService.changeLocale('English');
    expect(tr('denglu')).toBe('Login');
    await pending;
    off();
    expect(seen).toEqual(['en_US']);
    expect(p.preferences.disk.get('locale')).toBe('English');
    expect(TranslationService.getLocale()?.toString()).toBe('en_US');
  });

  // `langs` and `locales` are paired by index, so both must keep the same order.
  it.each(TranslationService.langs.map((name, i) => [name, TranslationService.locales[i].toString()]))(
    'makes a chosen %s current again after a restart (%s)',
    async (name, locale) => {
      await start();
      await TranslationService.changeLocale(name);
      // Acts as a restart: the new service has no language in memory, so the name must come from
      // the reopened preferences. The registry is required in the same isolated scope, so that the
      // platform is installed in the copy this service sees.
      await jest.isolateModulesAsync(async () => {
        const registry = require('#/platform/registry') as typeof import('#/platform/registry');
        const fresh = require('../TranslationService') as typeof import('../TranslationService');
        registry.installPlatform({ ...p, preferences: p.preferences.reopen() });
        await fresh.TranslationService.loadLocale();
        expect(fresh.TranslationService.getLocale()?.toString()).toBe(locale);
      });
    },
  );

  it('ignores a name outside the five: nothing changes, nothing is stored, nobody is told', async () => {
    await start({ locale: '日本語' });
    const seen: string[] = [];
    const off = TranslationService.subscribe((l) => seen.push(l.toString()));
    await TranslationService.changeLocale('Deutsch');
    // Case counts in a name, so "english" is as unknown as "Deutsch".
    await TranslationService.changeLocale('english');
    off();
    expect(TranslationService.getLocale()?.toString()).toBe('ja_JP');
    expect(p.preferences.disk.get('locale')).toBe('日本語');
    expect(seen).toEqual([]);
  });

  // Unlike a first run, which stores "中文", this fallback writes nothing.
  it('reads an unknown stored name as Simplified Chinese and leaves it stored', async () => {
    await start({ locale: 'Klingon' });
    expect(TranslationService.getLocale()?.toString()).toBe('zh_CN');
    expect(p.preferences.disk.get('locale')).toBe('Klingon');
  });

  it('keeps the new language for this run when the write fails, and reports the failure', async () => {
    await start({ locale: '中文' });
    // The language changes even though its write fails, and is not rolled back: memory holds ko_KR
    // while the disk keeps "中文".
    p.preferences.failures.failNext('setString');
    await expect(TranslationService.changeLocale('한국어')).rejects.toThrow();
    expect(TranslationService.getLocale()?.toString()).toBe('ko_KR');
    expect(p.preferences.disk.get('locale')).toBe('中文');
  });
});
