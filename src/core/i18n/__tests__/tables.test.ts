/*
 * Holds the five language tables to fixed rules: the key list and order of the fixture, equal key
 * sets, no empty text, chosen rows word for word, and Japanese and Korean texts in their own
 * scripts. The last test goes the other way, from the source files to the tables: it collects the
 * literal keys of translation calls and requires that a table has them. Adding or removing a key
 * therefore means changing all five tables, the fixture and the counts below.
 */
import fs from 'node:fs';
import path from 'node:path';
import fixture from './fixtures/keys.json';
import enUS from '../locales/en_US.json';
import zhCN from '../locales/zh_CN.json';
import jaJP from '../locales/ja_JP.json';
import koKR from '../locales/ko_KR.json';
import zhTW from '../locales/zh_TW.json';

type Table = Record<string, string>;
const tables: Record<string, Table> = { en_US: enUS, zh_CN: zhCN, ja_JP: jaJP, ko_KR: koKR, zh_TW: zhTW };
const locales = ['en_US', 'zh_CN', 'ja_JP', 'ko_KR', 'zh_TW'] as const;

describe('the five tables hold exactly their key sets', () => {
  it.each([
    ['en_US', 1352],
    ['zh_CN', 1352],
    ['ja_JP', 1352],
    ['ko_KR', 1352],
    ['zh_TW', 1352],
  ])('%s has %i keys, in the order of the key list', (locale, count) => {
    const keys = Object.keys(tables[locale]);
    expect(keys).toHaveLength(count);
    // Arrays compare by position, so a key that only moved within its table fails too.
    expect(keys).toEqual((fixture as Record<string, string[]>)[locale]);
  });

  it('lacks no key that another table has, so no text falls back to the other Chinese or to English', () => {
    const all = new Set(locales.flatMap((l) => Object.keys(tables[l])));
    for (const locale of locales) {
      // The locale stands in both objects so that a failure names the table along with its missing
      // keys.
      expect({ locale, missing: [...all].filter((k) => !(k in tables[locale])) }).toEqual({ locale, missing: [] });
    }
    expect([fixture.zhCNOnly, fixture.zhTWOnly]).toEqual([[], []]);
  });

  it('has no empty text in any table', () => {
    for (const locale of locales) {
      // A text made of blanks alone counts as empty.
      const empty = Object.entries(tables[locale]).filter(([, v]) => typeof v !== 'string' || v.trim() === '');
      expect({ locale, empty }).toEqual({ locale, empty: [] });
    }
  });
});

describe('telling rows', () => {
  // [key, zh_CN, en_US]; null = the table lacks the key
  const rows: Array<[string, string | null, string | null]> = [
    ['shouye', '首页', 'Home'],
    ['market', '行情', 'market'],
    ['xianhuo', '现货', 'Spot'],
    ['heyue', '合约', 'Contract'],
    ['asset', '资产', 'asset'],
    ['lijigengxin', '立即更新', 'Update now'],
    ['youxinbankeyong', '有新版本可用，请更新以继续使用。', 'A new version is available. Please update to continue using.'],
    ['gengxin', '更新', 'Update'],
    ['denglu', '登录', 'Login'],
    ['zhuce', '注册', 'Register'],
    ['wangjimima', '忘记密码', 'Forgot password'],
    ['qiingdenglu', '请登录', 'Please log in'],
    ['dengluchenggong', '登录成功', 'Login successful'],
    ['The password cannot be empty', '密码不能为空', 'The password cannot be empty'],
    ['shoujihao', '手机号', 'Phone Number'],
    ['dianziyouxiang', '电子邮箱', 'Email'],
    ['qinganguizeshezhimima', '请按规则设置密码', 'Please set the password according to the rules'],
    ['qingshurzhengqueyouxiangdihzi', '请输入正确邮箱格式', 'Please enter the correct email format'],
    ['tuichu', '退出', 'Exit'],
    ['tuichudenglu', '退出登录', 'Log out'],
    ['next', '下一步', 'next'],
    ['queding', '确定', 'Confirm'],
    ['Cancel', '取消', 'Cancel'],
    ['tijiao', '提交', 'Submit'],
    ['zanweikaifang', '暂未开放', 'Not yet available'],
    ['language_setting', '语言设置', 'Language setting'],
    ['yuyan', '语言', 'Language'],
    ['zesuanhuobi', '折算货币', 'Converted currency'],
    ['anquanzhongxin', '安全中心', 'Security Center'],
    ['faqidaidan', '发起带单', 'Initiate copy trade'],
    ['ziguanzhanghu', '资管账户', 'Management'],
    ['c2cjiaoyi', 'C2C交易', 'C2C transaction'],
    ['lianshangchongbi', '链上充币', 'On-chain deposit'],
    ['success', '成功', 'Success'],
    ['nian', '年', 'Years'],
    ['yue', '月', 'Month'],
    ['select order', '请正确顺序选择单词', 'Please select the words in the correct order'],
    ['select order ', '请按正确顺序选择单词', 'Please select the words in the correct order select order'],
    ['xiangce', '相册', 'Album'],
    ['xiangji', '相机', 'Camera'],
    ['hecang', '合仓', 'Merged positions'],
    ['zijinhuazhuan', '资金划转', 'Fund transfer'],
    ['quxiaozixuan', '取消自选', 'Remove from favorites'],
    ['xuanzeyizhongshangchuanfanghsi', '选择一种上传方式', 'Select an upload method'],
  ];

  it.each(rows)('%j', (key, cn, en) => {
    // An absent key reads as undefined; turning that into null lets it match a row whose null says
    // the table lacks the key.
    expect((zhCN as Table)[key] ?? null).toBe(cn);
    expect((enUS as Table)[key] ?? null).toBe(en);
  });

  it.each([
    ['select order ', '請正確順序選擇單詞'],
    ['xiangce', '相册'],
    ['xiangji', '相机'],
  ])('Traditional Chinese %j is %j', (key, text) => {
    expect((zhTW as Table)[key]).toBe(text);
  });
});

describe('Japanese and Korean are written in their own scripts', () => {
  const han = /\p{Script=Han}/u;
  const kana = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;
  const hangul = /\p{Script=Hangul}/u;
  // Reviewed: ordinary Japanese words that happen to be written as in Chinese.
  const sharedWithChinese = new Set(['秒', '数量：', '中国', '勝率', '勝率：', '日', '金額：', '年', '月', '失敗']);

  it('leaves no Japanese text as the Chinese text of its key, apart from reviewed words', () => {
    // A text is reported only if it has Chinese characters, no kana, equals either Chinese text of
    // the same key and is not a reviewed word. "月" equals the Chinese text but passes through the
    // reviewed set; a single kana is enough to pass without it.
    const left = Object.entries(jaJP as Table).filter(
      ([k, v]) =>
        han.test(v) && !kana.test(v) && (v === (zhCN as Table)[k] || v === (zhTW as Table)[k]) && !sharedWithChinese.has(v),
    );
    expect(left).toEqual([]);
  });

  it('leaves no Korean text in Chinese characters', () => {
    // Any Chinese character fails. A text without Hangul fails only if it has a run of four or
    // more letters and is not plain ASCII, so an English word such as "Email" passes while "Größe"
    // would be reported.
    const bare = Object.entries(koKR as Table).filter(([, v]) => han.test(v) || (!hangul.test(v) && /\p{L}{4,}/u.test(v) && !/^[\x20-\x7e\s]+$/.test(v)));
    expect(bare).toEqual([]);
  });
});

describe('every key the code looks up exists', () => {
  const root = path.resolve(__dirname, '../../../..');
  // Group 1 is the opening quote and group 2 the text up to the same quote unescaped. The closing
  // bracket must follow, so keys held in variables, template strings and calls with further
  // arguments are not collected.
  const call = /\b(?:t|tr|TranslationService\.tr)\(\s*(['"])((?:\\.|(?!\1).)*)\1\s*\)/g;

  // The recursion passes the same `out` down, so files of all levels end in one list and the inner
  // return values can be ignored.
  function sources(dir: string, out: string[] = []): string[] {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      // Tests are skipped because they look up keys that are absent on purpose, such as "no table
      // has this key".
      if (entry.name === 'node_modules' || entry.name === '__tests__') continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) sources(full, out);
      else if (/\.(ts|tsx)$/.test(entry.name)) out.push(full);
    }
    return out;
  }

  it('finds each literal key of a translation call in the tables', () => {
    // The union of the tables: one table with the key is enough here, and the key-set test above
    // demands it of the others.
    const known = new Set(locales.flatMap((l) => Object.keys(tables[l])));
    const missing: string[] = [];
    for (const file of [...sources(path.join(root, 'src')), ...sources(path.join(root, 'packages'))]) {
      const text = fs.readFileSync(file, 'utf8');
      for (const m of text.matchAll(call)) {
        // Undoes the escapes of the source text, so that `it\'s` is looked up as "it's".
        const key = m[2].replace(/\\(.)/g, '$1');
        if (!known.has(key)) missing.push(`${path.relative(root, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
