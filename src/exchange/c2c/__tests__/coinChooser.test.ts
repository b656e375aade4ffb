/*
 * Tests the coin chooser against an API that is faked in memory. Each case builds a controller,
 * lets its request settle and then compares the coins shown or the calls recorded in `seen`. The
 * last case holds its reply back by hand, so that the chooser can be closed before the answer
 * arrives.
 */
import type { JsonObject } from '#/core/http/json';
import type { C2cApi } from '../api';
import { SelectCurrencyController, type CoinChooserOptions } from '../SelectCurrencyController';
import { freshPlatform, held, replied, settle } from './fakes';

const COINS: JsonObject[] = [
  { name: 'USDT', unit: 'USDT', icon: 'https://x/usdt.png' },
  { name: 'BTC', unit: 'BTC' },
  { name: 'TUSD', unit: 'TUSD' },
];

/**
 * The request is already started on return but not yet answered, so a test awaits `settle` before
 * it searches or chooses.
 */
function chooser(options: CoinChooserOptions, data: unknown = COINS, code = 0) {
  const seen = { closes: [] as unknown[], publish: [] as Array<[string, string]>, asked: [] as string[] };
  const c = new SelectCurrencyController(options, {
    api: { coinList: async (type: string) => (seen.asked.push(type), replied({ code, data } as never, null)) } as unknown as C2cApi,
    close: (r) => seen.closes.push(r),
    openPublish: (flag, unit) => seen.publish.push([flag, unit]),
  });
  c.start();
  return { c, seen };
}

const names = (c: SelectCurrencyController) => c.state.filtered.map((e) => e.name);

// The promise is returned, so each test waits until the device fakes are ready.
beforeEach(() => freshPlatform());

it('asks for the coins of the kind; whatever the code, a list is shown in reply order', async () => {
  const { c, seen } = chooser({ type: '5' }, COINS, 500);
  await settle();
  expect([seen.asked, names(c)]).toEqual([['5'], ['USDT', 'BTC', 'TUSD']]);
});

it('filters by name in any case; an empty search shows every coin again', async () => {
  const { c } = chooser({ type: '5' });
  await settle();
  c.search('us');
  expect(names(c)).toEqual(['USDT', 'TUSD']);
  c.search('US');
  expect(names(c)).toEqual(['USDT', 'TUSD']);
  c.search('');
  expect(names(c)).toEqual(['USDT', 'BTC', 'TUSD']);
});

it('chooses the coin shown, not the one at the same place of the whole list', async () => {
  const { c, seen } = chooser({ type: '5' });
  await settle();
  // "t" matches all three names and "tu" only TUSD. The coin is then at place 0 of the filtered
  // list but at place 2 of `COINS`, which tells the two lists apart.
  c.search('t');
  c.search('tu');
  c.choose(0);
  expect(seen.closes).toEqual([COINS[2]]);
  expect(seen.publish).toEqual([]);
});

it.each([
  ['1', [['1', 'BTC']]],
  ['2', [['2', 'BTC']]],
  [undefined, []],
])('with flag %p it closes and then opens %j', async (flag, publish) => {
  const { c, seen } = chooser({ type: '5', flag });
  await settle();
  c.choose(1);
  expect([seen.closes, seen.publish]).toEqual([[COINS[1]], publish]);
});

it('a reply without a list leaves it empty; a reply after it closed changes nothing', async () => {
  // The data is an object that wraps the list, not an array, so it counts as a reply without a
  // list.
  const { c } = chooser({ type: '5' }, { data: COINS });
  await settle();
  expect(names(c)).toEqual([]);
  const late = held<null>();
  const closed = new SelectCurrencyController({ type: '5' }, { api: { coinList: () => late.promise } as unknown as C2cApi, close: () => undefined, openPublish: () => undefined });
  closed.start();
  // Closed while the request is still open; the answer that follows carries a valid list, so only
  // the disposal can keep `bilist` empty.
  closed.dispose();
  late.answer(replied({ code: 0, data: COINS }, null));
  await settle();
  expect(closed.state.bilist).toEqual([]);
});
