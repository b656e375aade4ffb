/*
 * Checks the rate arithmetic, margin tier lookup and stored chart choices of Constant against a
 * fake platform. Tests that depend on preferences first call `start`, which installs a new
 * platform and opens both stores on it. The rate and tier tests then fill the static maps and
 * query them, while the chart tests save, reopen the preferences and load again.
 */
import { LosslessNumber } from 'lossless-json';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { UserInfoTool } from '../../session/UserInfoTool';
import { Constant, type MarginTier } from '../Constant';

let p: FakePlatform;

/**
 * The platform must be installed first, because `Constant.init` takes its preferences from the
 * registry. The seed texts stand for stored values, such as "jj" for the pricing currency.
 */
async function start(prefs: Record<string, string> = {}): Promise<void> {
  p = createFakePlatform(prefs);
  installPlatform(p);
  await UserInfoTool.init();
  await Constant.init();
}

// The maps are static and outlive a test. Uncleared, the "no list at all" case would find the
// empty list its predecessor stored under ETH/USDT.
beforeEach(() => {
  Constant.huiLvMap.clear();
  Constant.marginRateList.clear();
  Constant.currentPriceList.clear();
});

describe('exchange rates', () => {
  // Mixes the forms a rate can take: number, big-number object, text and null. The RUB and UAH
  // members are absent and must also read as 0.
  const row = {
    symbol: 'BTC/USDT',
    usdtRate: 2,
    usdtCnyRate: 7.1,
    usdTryRate: new LosslessNumber('32.5'),
    usdVndRate: '24000',
    usdJpyRate: null,
    usdEurRate: 0.92,
  };

  it('maps a row to the nine currencies, 0 for a missing value and 1 for USD', () => {
    const rates = Constant.huiLvRatesOf(row);
    expect(Object.fromEntries(rates)).toEqual({
      USDT: 2, USD: 1, CNY: 7.1, TRY: 32.5, VND: 24000, JPY: 0, RUB: 0, UAH: 0, EUR: 0.92,
    });
  });

  // The result is usdtRate times the currency's rate: 2 × 7.1 = 14.2 for CNY, 2 × 1 for USD. GBP
  // has no rate, so the product is 0; ETH/USDT is not in the map at all.
  it.each([
    // pricing currency, symbol, usdtRate, expected getHuiLv
    ['CNY', 'BTC/USDT', 2, 14.2],
    ['USD', 'BTC/USDT', 2, 2],
    ['USD', 'BTC/USDT', 65000.123456, 65000.123456],
    ['GBP', 'BTC/USDT', 2, 0],
    ['', 'BTC/USDT', 2, 0],
    ['CNY', 'ETH/USDT', 2, 0],
    // A coin under half a cent keeps its value instead of rounding to 0.
    ['USD', 'BTC/USDT', 0.0001234, 0.0001234],
    ['CNY', 'BTC/USDT', 0.0004, 0.00284],
  ])('pricing currency %j, %s at %p USDT → %p', async (jj, symbol, usdtRate, expected) => {
    await start(jj === '' ? {} : { jj });
    Constant.putHuiLvRows([{ ...row, usdtRate }]);
    expect(Constant.getHuiLv(symbol)).toBe(expected);
  });

  it('multiplies exactly and rounds only for display', async () => {
    await start({ jj: 'CNY' });
    Constant.putHuiLvRows([{ symbol: 'X/USDT', usdtRate: 0.1, usdtCnyRate: 3 }]);
    // Plain floating point gives 0.30000000000000004 for 0.1 × 3, so this exact match needs the
    // decimal product.
    expect(Constant.getHuiLv('X/USDT')).toBe(0.3);
    expect(Constant.getHuiLvDecimal('X/USDT').times(1000).toString()).toBe('300');
    expect(Constant.formatHuiLv(Constant.getHuiLv('X/USDT'))).toBe('0.30');
    expect(Constant.formatHuiLv(0.0071)).toBe('0.01');
    expect(Constant.formatHuiLv(0.004)).toBe('0.00');
    expect(Constant.formatHuiLv(14.2)).toBe('14.20');
  });

  it('gives 0 for a pair or currency the table lacks', async () => {
    await start();
    Constant.putHuiLvRows([row]);
    expect(Constant.getHuiLvUSDT('BTC/USDT', 'GBP')).toBe(0);
    expect(Constant.getHuiLvUSDT('DOGE/USDT', 'USDT')).toBe(0);
    expect(Constant.getHuiLvUSDT('BTC/USDT', 'CNY')).toBe(7.1);
  });
});

describe('margin tiers', () => {
  const tiers: MarginTier[] = [
    { ccrLeverge: 20, ccrMarginRate: 0.01 },
    { ccrLeverge: 50, ccrMarginRate: 0.02 },
  ];

  // A tier's leverage is an inclusive upper bound: 20 still takes the first tier, 21 moves to the
  // second, and 51 passes both and gets the default.
  it.each([
    [1, 0.01],
    [10, 0.01],
    [20, 0.01],
    [21, 0.02],
    [50, 0.02],
    [51, 0.05],
    [100, 0.05],
  ])('leverage %p → %p', (leverage, rate) => {
    Constant.marginRateList.set('BTC/USDT', tiers);
    expect(Constant.getMarginRate('BTC/USDT', leverage)).toBe(rate);
  });

  it.each<[string, MarginTier[] | undefined]>([
    ['an empty tier list', []],
    ['no list at all', undefined],
  ])('gives 0.05 for %s', (_label, list) => {
    if (list) Constant.marginRateList.set('ETH/USDT', list);
    expect(Constant.getMarginRate('ETH/USDT', 10)).toBe(0.05);
  });

  it('reads tiers whose numbers came as big-number objects or texts', () => {
    Constant.marginRateList.set('BTC/USDT', [
      { ccrLeverge: new LosslessNumber('25'), ccrMarginRate: new LosslessNumber('0.004') },
      { ccrLeverge: '75', ccrMarginRate: '0.008' },
    ]);
    // 25 meets the first tier exactly; 60 skips it and stops at the text '75'.
    expect(Constant.getMarginRate('BTC/USDT', 25)).toBe(0.004);
    expect(Constant.getMarginRate('BTC/USDT', 60)).toBe(0.008);
  });
});

describe('chart choices', () => {
  it.each([
    ['PeriodIndexList', 'periodIndexList'],
    ['SelectBtnLabelList', 'selectBtnLabelList'],
    ['IsFenshi', 'isFenshi'],
    ['PeriodList', 'periodList'],
  ] as const)('%s round-trips through the preferences under "%s"', async (name, key) => {
    await start();
    // Both methods are called detached from the class, which works only while they do not use
    // `this`.
    const load = Constant[`load${name}`];
    const save = Constant[`save${name}`];
    expect(load()).toEqual({});
    const value = { BTC: [1, 4], label: '15分', on: true };
    save(value);
    // The save returns no promise to await, so this yields once before the disk is read.
    await Promise.resolve();
    expect(JSON.parse(p.preferences.disk.get(key) ?? 'null')).toEqual(value);

    // Constant keeps its old preferences handle until `init` runs again, so both steps are needed
    // for the load to use the reopened one.
    installPlatform({ ...p, preferences: p.preferences.reopen() });
    await Constant.init();
    expect(load()).toEqual(value);
  });

  it('fails the load of a stored text that is not a JSON object', async () => {
    // '[1,2]' parses but is an array, which the loader rejects itself; 'not json' already fails in
    // JSON.parse.
    await start({ periodList: '[1,2]', isFenshi: 'not json' });
    expect(() => Constant.loadPeriodList()).toThrow(SyntaxError);
    expect(() => Constant.loadIsFenshi()).toThrow(SyntaxError);
  });
});
