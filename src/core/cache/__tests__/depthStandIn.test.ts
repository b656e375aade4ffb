import { CONTRACT_DEPTH_ROWS, SPOT_DEPTH_ROWS } from '../../../../e2e/backend/routes/depth';
import { startStandIn, type StandIn } from '../../../../e2e/backend/standin';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { overrideSettings } from '../../config/settings';
import { UserInfoTool } from '../../session/UserInfoTool';
import { ExchangeDepthManager } from '../ExchangeDepthManager';

let standIn: StandIn;
const manager = ExchangeDepthManager.getInstance();

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, mqttPort: 0 });
});
afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  standIn.reset();
  installPlatform(createFakePlatform());
  await UserInfoTool.init();
  overrideSettings({ exchangeUrl: standIn.url });
  manager.spotList = [];
  manager.contractList = [];
});

async function load(): Promise<void> {
  await manager.initDepthLists();
  // The lists are checked only after `loading` has settled too, not just the call that starts the
  // load.
  await manager.loading;
}

it('loads both lists from the back-end and answers from them', async () => {
  await load();
  // Sorted, so the check holds whichever request is sent first.
  expect(standIn.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
    'GET /exchange/exchange-coin/coin-all',
    'GET /swap/coin/coin-all',
  ]);
  expect(SPOT_DEPTH_ROWS.find((r) => r.symbol === 'SOL/USDT')?.scale).toBe('0.1,0.01,0.001');
  // From "0.1,0.01,0.001" the finest step is 0.001, hence 3 decimals here and "0.001" below; each
  // choice carries its own decimal count as `scale`.
  expect(manager.getMaxDecimalPlaces('SOL/USDT', false)).toBe(3);
  expect(manager.getMaxPlaces('SOL/USDT', false)).toBe('0.001');
  expect(manager.getScaleList('SOL/USDT', false)).toEqual([
    { content: '0.1', scale: 1, isSelect: false },
    { content: '0.01', scale: 2, isSelect: false },
    { content: '0.001', scale: 3, isSelect: false },
  ]);
  expect(manager.contractList.map((i) => i.toJson())).toEqual(CONTRACT_DEPTH_ROWS);
  expect(manager.getMaxDecimalPlaces('BTC/USDT', true)).toBe(2);
  expect(manager.getMaxDecimalPlaces('USDT/USDT', false)).toBe(2);
});

it('gives the defaults for a symbol without a list', async () => {
  await load();
  for (const isContract of [false, true]) {
    expect(manager.getMaxDecimalPlaces('PEPE/USDT', isContract)).toBe(1);
    expect(manager.getMaxPlaces('PEPE/USDT', isContract)).toBe('0');
    expect(manager.getScaleList('PEPE/USDT', isContract)).toEqual([{ content: '0', scale: 1, isSelect: false }]);
  }
  expect(manager.getMaxPlaces('BNB/USDT', true)).toBe('0');
  // The lookup needs the slash form: SOL/USDT has a list, yet the hyphen spelling falls back to
  // the default.
  expect(manager.getMaxPlaces('SOL-USDT', false)).toBe('0');
});

it('keeps the lists when a reply holds a malformed row', async () => {
  await load();
  const spotBefore = manager.spotList;
  const contractBefore = manager.contractList;
  // One bad row rejects the whole reply: NEW/USDT is well formed, but the numeric scale of
  // BAD/USDT keeps both out. `toBe` below checks that the very same array stays in place.
  standIn.script({
    method: 'GET',
    path: '/exchange/exchange-coin/coin-all',
    reply: { json: { code: 0, message: 'success', data: [{ symbol: 'NEW/USDT', scale: '0.1' }, { symbol: 'BAD/USDT', scale: 0.01 }] } },
  });
  standIn.script({
    method: 'GET',
    path: '/swap/coin/coin-all',
    reply: { json: { code: 0, message: 'success', data: [{ scale: '0.1' }] } },
  });
  await load();
  expect(manager.spotList).toBe(spotBefore);
  expect(manager.contractList).toBe(contractBefore);
  expect(manager.getMaxPlaces('NEW/USDT', false)).toBe('0');
  expect(manager.getMaxDecimalPlaces('SOL/USDT', false)).toBe(3);
});

it('keeps the lists on a failing or refused reply', async () => {
  await load();
  const spotBefore = manager.spotList;
  standIn.script({ method: 'GET', path: '/exchange/exchange-coin/coin-all', reply: { status: 500, text: 'down' } });
  // Refused in the body by code 1 with null data, whereas the spot request fails by its HTTP
  // status.
  standIn.script({ method: 'GET', path: '/swap/coin/coin-all', reply: { json: { code: 1, message: 'busy', data: null } } });
  const contractBefore = manager.contractList;
  await load();
  expect(manager.spotList).toBe(spotBefore);
  expect(manager.contractList).toBe(contractBefore);
});

it('reads the lists from encrypted replies too', async () => {
  standIn.setEncryptReplies(true);
  await load();
  // The lists were emptied before this test, and a symbol without a list would give 1, so 5 proves
  // the encrypted reply was read.
  expect(manager.getMaxDecimalPlaces('DOGE/USDT', false)).toBe(5);
});
