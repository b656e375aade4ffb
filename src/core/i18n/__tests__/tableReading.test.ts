import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';

/** The tables this file's service has read, in order. */
const mockReads: string[] = [];

jest.mock('../locales/en_US.json', () => (mockReads.push('en_US'), jest.requireActual('../locales/en_US.json')));
jest.mock('../locales/zh_CN.json', () => (mockReads.push('zh_CN'), jest.requireActual('../locales/zh_CN.json')));
jest.mock('../locales/ja_JP.json', () => (mockReads.push('ja_JP'), jest.requireActual('../locales/ja_JP.json')));
jest.mock('../locales/ko_KR.json', () => (mockReads.push('ko_KR'), jest.requireActual('../locales/ko_KR.json')));
jest.mock('../locales/zh_TW.json', () => (mockReads.push('zh_TW'), jest.requireActual('../locales/zh_TW.json')));

import { TranslationService, tr } from '../TranslationService';

it('reads only the shown language at start-up, another when it is chosen, and a fallback on the first lookup that needs it', async () => {
  installPlatform(createFakePlatform({ locale: '中文' }));
  expect(mockReads).toEqual([]);
  await TranslationService.loadLocale();
  expect(mockReads).toEqual(['zh_CN']);
  expect(tr('shouye')).toBe('首页');
  expect(mockReads).toEqual(['zh_CN']);

  // A key no table has falls through the Traditional table, then the English one.
  expect(tr('no table has this key')).toBe('no table has this key');
  expect(mockReads).toEqual(['zh_CN', 'zh_TW', 'en_US']);

  // The chosen language is there at once, before its name is stored.
  const switching = TranslationService.changeLocale('日本語');
  expect(mockReads).toEqual(['zh_CN', 'zh_TW', 'en_US', 'ja_JP']);
  expect(tr('yue')).toBe('月');
  await switching;

  // The table map still names all five; reading one reads its file.
  expect(Object.keys(TranslationService.keys)).toEqual(['en_US', 'zh_CN', 'ja_JP', 'ko_KR', 'zh_TW']);
  expect(mockReads).not.toContain('ko_KR');
  expect(TranslationService.keys.ko_KR.shouye).toBe('홈');
  expect(mockReads).toEqual(['zh_CN', 'zh_TW', 'en_US', 'ja_JP', 'ko_KR']);
});
