/*
 * Tests the price-step manager with the HTTP client's `get` replaced by a mock that records each
 * request's callbacks. The scan tests put rows straight into the spot list and query them. The
 * loading tests call `initDepthLists` first and then `reply`, which plays the server by invoking a
 * recorded success callback, so a test decides the order and content of the replies.
 */
import { ExchangeDepthManager } from '../ExchangeDepthManager';
import { Exhttputil } from '../../http/Exhttputil';

// Jest's transform hoists this call above the imports, so the manager gets the mocked client.
jest.mock('../../http/Exhttputil', () => ({ Exhttputil: { get: jest.fn() } }));

type Callbacks = { path: string; onError: (t: string) => void; onSuccess: (r: { data: unknown }) => void };

const get = Exhttputil.get as unknown as jest.Mock;
let sent: Callbacks[];

/**
 * The constructor is private and the instance is shared, so its lists carry over between tests
 * unless emptied.
 */
const manager = ExchangeDepthManager.getInstance();

beforeEach(() => {
  sent = [];
  // The reset also drops the implementation, including the throwing one set by the last test, so
  // the recording one has to be installed after it.
  get.mockReset();
  get.mockImplementation((path: string, _params: unknown, onError: Callbacks['onError'], onSuccess: Callbacks['onSuccess']) => {
    sent.push({ path, onError, onSuccess });
    return Promise.resolve();
  });
  manager.spotList = [];
  manager.contractList = [];
});

/**
 * Runs the callback synchronously, so an error thrown while reading the rows surfaces in the test.
 * The same request can be answered more than once.
 */
function reply(path: string, envelope: unknown): void {
  const c = sent.find((s) => s.path === path);
  if (!c) throw new Error(`nothing sent to ${path}`);
  c.onSuccess({ data: envelope });
}

const SPOT = '/exchange/exchange-coin/coin-all';
const SWAP = '/swap/coin/coin-all';

describe('step scans', () => {
  // Places are counted on the parsed number, not on the text: '0.010' has 2, ties with '0.01' and
  // wins as the first. A whole step such as '10' counts as 1. An unreadable step shows 0 in the
  // picker but is ignored by the two maximum scans.
  it.each([
    // scale, places per step, max places, step with most places
    ['0.1,0.01,0.001', [1, 2, 3], 3, '0.001'],
    ['1,0.5', [1, 1], 1, '1'],
    ['0.0000001', [7], 7, '0.0000001'],
    ['0.00000001,0.1', [8, 1], 8, '0.00000001'],
    ['10', [1], 1, '10'],
    ['0.1,x', [1, 0], 1, '0.1'],
    ['0.010,0.01', [2, 2], 2, '0.010'],
    // No step that reads as a number: as a symbol without steps.
    ['x,y', [0, 0], 1, '0'],
    ['', [1], 1, '0'],
  ])('scale %j: places %j, max %p, finest %j', (scale, places, max, finest) => {
    // The cast is needed because a plain object lacks the `toJson` method of DepthItem.
    manager.spotList = [{ scale, symbol: 'BTC/USDT' } as never];
    expect(manager.getScaleList('BTC/USDT', false)).toEqual(
      (scale === '' ? '0' : scale).split(',').map((content, i) => ({ content, scale: places[i], isSelect: false })),
    );
    expect(manager.getMaxDecimalPlaces('BTC/USDT', false)).toBe(max);
    expect(manager.getMaxPlaces('BTC/USDT', false)).toBe(finest);
  });

  it('uses the stand-in entry for a symbol without steps', () => {
    manager.spotList = [{ scale: '0.1,0.01', symbol: 'BTC/USDT' } as never];
    // Three ways to miss: another separator, the contract list while only the spot list is filled,
    // and another letter case. Symbols match by strict equality.
    for (const [symbol, isContract] of [['BTC-USDT', false], ['BTC/USDT', true], ['btc/usdt', false]] as const) {
      expect(manager.getMaxDecimalPlaces(symbol, isContract)).toBe(1);
      expect(manager.getMaxPlaces(symbol, isContract)).toBe('0');
      expect(manager.getScaleList(symbol, isContract)).toEqual([{ content: '0', scale: 1, isSelect: false }]);
    }
  });
});

describe('loading the lists', () => {
  // BTC/USDT appears twice on purpose of the lookup rule: the first row wins, giving 2 places
  // rather than the 1 of the second.
  const spotRows = { code: 0, data: [{ symbol: 'BTC/USDT', scale: '0.1,0.01' }, { symbol: 'BTC/USDT', scale: '1' }] };
  const swapRows = { code: 0, data: [{ symbol: 'BTC/USDT', scale: '0.5,0.0001' }] };

  it('sends both requests and replaces each list when its reply arrives', async () => {
    await manager.initDepthLists();
    expect(sent.map((s) => s.path)).toEqual([SPOT, SWAP]);
    reply(SPOT, spotRows);
    reply(SWAP, swapRows);
    expect(manager.getMaxDecimalPlaces('BTC/USDT', false)).toBe(2);
    expect(manager.getMaxDecimalPlaces('BTC/USDT', true)).toBe(4);
    expect(manager.getMaxDecimalPlaces('USDT/USDT', false)).toBe(2);
    // The built-in USDT row goes into the spot list only, so the contract lookup falls back to
    // '0'.
    expect(manager.getMaxPlaces('USDT/USDT', true)).toBe('0');
  });

  it('has the USDT row as soon as the contract reply arrives first, and keeps it after the spot reply', async () => {
    await manager.initDepthLists();
    reply(SWAP, swapRows);
    expect(manager.getMaxDecimalPlaces('USDT/USDT', false)).toBe(2);
    // The spot reply replaces the whole list before the built-in row is appended, so the row added
    // by the contract reply does not remain as a second copy.
    reply(SPOT, spotRows);
    expect(manager.spotList.filter((i) => i.symbol === 'USDT/USDT')).toHaveLength(1);
    expect(manager.getMaxDecimalPlaces('USDT/USDT', false)).toBe(2);
  });

  it.each([
    ['a code other than 0', { code: 500, message: 'busy', data: [] }],
    ['no code', { data: [{ symbol: 'ETH/USDT', scale: '0.1' }] }],
  ])('leaves the lists as they were on %s', async (_label, envelope) => {
    await manager.initDepthLists();
    reply(SPOT, spotRows);
    const before = manager.spotList;
    reply(SPOT, envelope);
    // Compares identity: a refused reply returns before any list is assigned, so even the array
    // object is unchanged.
    expect(manager.spotList).toBe(before);
  });

  it.each([
    ['a number as scale', [{ symbol: 'ETH/USDT', scale: '0.1' }, { symbol: 'X/USDT', scale: 0.1 }]],
    ['no symbol', [{ scale: '0.1' }]],
    ['a row that is not an object', ['0.1']],
  ])('fails the whole reply with %s and keeps the lists', async (_label, rows) => {
    await manager.initDepthLists();
    reply(SPOT, spotRows);
    const before = manager.spotList;
    // The rows are all converted before the list is replaced, so one bad row also discards the
    // good ETH/USDT row ahead of it.
    expect(() => reply(SPOT, { code: 0, data: rows })).toThrow(TypeError);
    expect(manager.spotList).toBe(before);
    expect(manager.getMaxDecimalPlaces('ETH/USDT', false)).toBe(1);
  });

  it('logs a failure to send and carries on', async () => {
    // Throws synchronously, before any promise exists, so the try block in `initDepthLists` has to
    // catch it. With no success callback run, the built-in row is not added either.
    get.mockImplementation(() => {
      throw new Error('no network stack');
    });
    await expect(manager.initDepthLists()).resolves.toBeUndefined();
    expect(manager.spotList).toEqual([]);
  });
});
