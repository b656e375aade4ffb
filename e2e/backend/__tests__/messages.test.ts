import { defineMessages, requestLang } from '../messages';
import { ACCOUNT_MESSAGES, ACCOUNT_PATHS } from '../routes/account';
import { HOME_MESSAGES, HOME_PATHS } from '../routes/home';
import { ORDER_PATHS } from '../routes/orders';
import { SPOT_MESSAGES, SPOT_PATHS } from '../routes/spot';
import { startStandIn, type StandIn } from '../standin';

/**
 * Leaves the header out when lang is undefined, so that a missing header and an empty one are two
 * separate cases.
 */
const req = (lang?: string): { headers: Record<string, string> } => ({ headers: lang === undefined ? {} : { lang } });

describe('the language of a request', () => {
  // Case and outer spaces do not matter, and a hyphen counts as an underscore. An unknown, empty
  // or missing header reads as zh_CN.
  it.each([
    ['zh_cn', 'zh_CN'],
    ['en_us', 'en_US'],
    ['tw_cn', 'zh_TW'],
    ['jp_jp', 'ja_JP'],
    ['ko_kr', 'ko_KR'],
    ['zh_CN', 'zh_CN'],
    ['en_US', 'en_US'],
    ['zh-TW', 'zh_TW'],
    [' EN_US ', 'en_US'],
    ['fr_fr', 'zh_CN'],
    ['', 'zh_CN'],
    [undefined, 'zh_CN'],
  ])('lang %j reads as %s', (header, lang) => {
    expect(requestLang(req(header))).toBe(lang);
  });

  it('a text missing in a language falls back to the other Chinese, then to English', () => {
    // The table has no zh_TW and no ja_JP text: tw_cn therefore gets the zh_CN text, while jp_jp
    // passes over the Chinese and gets the English one.
    const table = defineMessages({ saved: { zh_CN: '保存成功', en_US: 'Saved', ko_KR: '저장됨' } });
    expect([table.for(req('tw_cn')).saved, table.for(req('jp_jp')).saved, table.for(req('ko_kr')).saved, table.for(req()).saved]).toEqual([
      '保存成功',
      'Saved',
      '저장됨',
      '保存成功',
    ]);
  });
});

describe('the stand-in answers in the language asked', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, mqttPort: 0 });
  });
  afterAll(() => standIn.close());

  const refusedLogin = async (lang?: string) => {
    const query = new URLSearchParams({ username: 'trader@zelqo.test', password: 'wrong', equipment: 'Android', equName: 'x', platform: '1', equIp: '', address: '' });
    const r = await fetch(`${standIn.url}${ACCOUNT_PATHS.login}?${query}`, { method: 'POST', headers: lang ? { lang } : {}, body: '{}' });
    return ((await r.json()) as { message: string }).message;
  };

  it.each([
    ['zh_cn', '账号或密码错误'],
    ['en_us', 'Incorrect account or password'],
    ['tw_cn', '帳號或密碼錯誤'],
    [undefined, '账号或密码错误'],
  ])('a refused login with lang %j says %j', async (lang, text) => {
    expect(await refusedLogin(lang)).toBe(text);
  });

  // Refusals of the spot, home and order endpoints, which the screens show as they come.
  it.each([
    ['GET', `${SPOT_PATHS.orderAdd}?symbol=BTC%2FUSDT`, SPOT_MESSAGES, 'relogin'],
    ['GET', HOME_PATHS.inviteUrl, HOME_MESSAGES, 'notLoggedIn'],
    ['POST', `${HOME_PATHS.ceoMailbox}?content=hello`, HOME_MESSAGES, 'notLoggedIn'],
    ['POST', `${HOME_PATHS.plateInfo}?lable=no_such`, HOME_MESSAGES, 'noPlate'],
    ['GET', `${ORDER_PATHS.contractCurrent}?pageNo=1&pageSize=10`, HOME_MESSAGES, 'notLoggedIn'],
  ] as const)('%s %s answers in the language asked', async (method, path, table, key) => {
    const said = async (lang?: string) => {
      const r = await fetch(`${standIn.url}${path}`, { method, headers: lang ? { lang } : {}, body: method === 'POST' ? '{}' : undefined });
      return ((await r.json()) as { message: string }).message;
    };
    // The tables have different key sets, so one test body can index them all only through a plain
    // string record.
    const texts = table.in as (lang: 'zh_CN' | 'en_US') => Record<string, string>;
    expect([await said('zh_cn'), await said('en_us'), await said()]).toEqual([texts('zh_CN')[key], texts('en_US')[key], texts('zh_CN')[key]]);
    // Without this check, a row whose two texts are equal would pass even if the header were
    // ignored.
    expect(texts('zh_CN')[key]).not.toBe(texts('en_US')[key]);
  });

  it.each([
    ['account', ACCOUNT_MESSAGES],
    ['spot', SPOT_MESSAGES],
    ['home', HOME_MESSAGES],
  ] as const)('every seeded text of the %s endpoints has its Chinese and English form', (_name, table) => {
    const zh: Record<string, string> = table.in('zh_CN');
    const en: Record<string, string> = table.in('en_US');
    for (const key of Object.keys(en)) {
      // One Chinese character anywhere is enough, so a text may also contain Latin names or
      // digits.
      expect(zh[key]).toMatch(/[\u4e00-\u9fff]/);
      expect(en[key]).toMatch(/^[A-Z][a-z]/);
    }
  });
});
