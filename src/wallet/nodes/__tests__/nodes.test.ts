import { parseJson, stringifyJson } from '#/core/http/json';
import { ManualClock } from '#/platform/fake/ManualClock';
import { walletDeps } from '../../deps';
import { registerWallet } from '../../keys/registration';
import { AssetDatabaseHelper } from '../../store/AssetDatabaseHelper';
import { NodePageController, NODE_TIMEOUT_MS, speedClass } from '../NodePageController';
import { useChainStandIn } from '../../__tests__/chainHarness';
import { chainRecord, TEST_JUNK_ADDRESS, TEST_JUNK_KEY, useWalletPlatform } from '../../__tests__/walletHarness';

const h = useWalletPlatform();

/**
 * Polls up to 200 times with real 5 ms pauses, about a second, and then asserts, so a condition
 * that never holds fails the test instead of hanging it. Real timers are needed because the app
 * clock may be standing still.
 */
async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}
const c = useChainStandIn();

describe('speed classes', () => {
  // The cases sit on both sides of each limit: 800 still counts as fast, and 1500 is the first
  // slow value.
  it.each([
    ['800ms', 'fast'],
    ['801ms', 'in'],
    ['1499ms', 'in'],
    ['1500ms', 'slow'],
    ['', 'no'],
  ])('%s is %s', (time, cls) => expect(speedClass(time)).toBe(cls));
});

describe('the node page', () => {
  const threeNodes = () => [
    { crName: 'one', crUrl: `${c.standIn.url}/evm/node1` },
    { crName: 'two', crUrl: `${c.standIn.url}/evm/node2` },
    { crName: 'three', crUrl: `${c.standIn.url}/evm/node1` },
  ];

  it('times each node in turn against the real node; a node that hangs fails after 5 s and the next is timed', async () => {
    c.standIn.setSwitch('walletNodes', threeNodes());
    await h.p.preferences.setString('chain_update', stringifyJson([chainRecord({ ciChainId: 31337, rpcUrl: `${c.standIn.url}/evm/node1` })]));
    let now = 0;
    // Only the reading of time is replaced. The fake request below moves it by exact steps, which
    // makes the measured texts exact.
    h.p.clock = { ...h.p.clock, now: () => now };
    const asked: Array<[string, number]> = [];
    const page = new NodePageController('31337', {
      blockNumber: async (url, timeoutMs) => {
        asked.push([url, timeoutMs]);
        if (url.endsWith('/node2')) {
          // The failing node uses up the full limit. The third node is therefore timed from 245 +
          // 5000 = 5245 to 5490 and must still show 245ms: each measurement begins at its own
          // start.
          now += NODE_TIMEOUT_MS;
          throw new Error('timed out');
        }
        now += 245;
        const { blockNumber } = await import('../../chain/evm');
        return blockNumber(url, timeoutMs);
      },
    });
    await page.start();
    expect(page.state.current).toBe(`${c.standIn.url}/evm/node1`);
    expect(asked.map(([u, t]) => [u.replace(c.standIn.url, ''), t])).toEqual([
      ['/evm/node1', 5000],
      ['/evm/node2', 5000],
      ['/evm/node1', 5000],
    ]);
    const [one, two, three] = page.state.nodes;
    expect([one.time, Number(one.block_height) > 0, one.failed]).toEqual(['245ms', true, false]);
    expect([two.time, two.failed]).toEqual(['', true]);
    expect([three.time, three.failed]).toEqual(['245ms', false]);
    expect(c.standIn.requests.find((r) => r.path.endsWith('/chain/rpc/list'))?.rawQuery).toBe('chainId=31337');
  });

  it('the 5 s limit runs on the app clock: a node that never answers fails when the clock reaches 5 s, and the next is timed', async () => {
    c.standIn.setSwitch('walletNodes', threeNodes());
    const clock = new ManualClock(1_000);
    h.p.clock = clock;
    const page = new NodePageController('31337', {
      // The second node's promise never settles, so nothing but the controller's own timer can end
      // the wait.
      blockNumber: (url) => (url.endsWith('/node2') ? new Promise<bigint>(() => undefined) : Promise.resolve(7n)),
    });
    const started = page.start();
    // Lets pending promise steps run without moving any clock. The second node's timer has to be
    // set before the clock is advanced; otherwise its limit would start counting too late.
    const settled = async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };
    // The manual clock does not move during the first request, hence 0ms.
    await waitFor(() => page.state.nodes[0]?.time === '0ms');
    await settled();
    // One millisecond short of the limit the second node is still pending, and the third has not
    // been asked.
    clock.advance(NODE_TIMEOUT_MS - 1);
    await settled();
    expect(page.state.nodes.map((n) => [n.failed, n.time])).toEqual([
      [false, '0ms'],
      [false, ''],
      [false, ''],
    ]);
    clock.advance(1);
    await started;
    expect(page.state.nodes.map((n) => [n.failed, n.time, n.block_height])).toEqual([
      [false, '0ms', '7'],
      [true, '', ''],
      [false, '0ms', '7'],
    ]);
  });

  it('a real hang of the second node ends at the time limit; a closed port fails at once', async () => {
    // The node waits 8 s, but the request is given a limit of 300 ms in place of the controller's
    // 5 s. Finishing within 4 s shows that the shorter limit ended it.
    c.standIn.setSwitch('walletNode2DelayMs', 8_000);
    const page = new NodePageController('31337', { blockNumber: (url) => import('../../chain/evm').then((m) => m.blockNumber(url, 300)) });
    const started = Date.now();
    await page.start();
    expect(Date.now() - started).toBeLessThan(4_000);
    // The stand-in's own list: the two nodes and a closed port.
    expect(page.state.nodes.map((n) => n.failed)).toEqual([false, true, true]);
  });

  it('a choice rewrites that chain in the stored list and the rows of every wallet on it, nothing else', async () => {
    const other = chainRecord({ ciChainId: 56, rpcUrl: 'http://bsc' });
    await h.p.preferences.setString('chain_update', stringifyJson([chainRecord({ ciChainId: 31337, rpcUrl: 'http://old' }), other]));
    // Registration gets a page opener that does nothing, so no navigation is needed here.
    const deps = walletDeps({ pushNamed: async () => undefined });
    // Two wallets go on chain 31337 and one on chain 56, so the test can tell "every wallet on the
    // chain" from "every wallet".
    await registerWallet({ record: chainRecord({ ciChainId: 31337, rpcUrl: 'http://old' }), words: '', privateKey: TEST_JUNK_KEY, address: TEST_JUNK_ADDRESS, password: 'p', kind: 'import' }, deps);
    await registerWallet({ record: chainRecord({ ciChainId: 31337, rpcUrl: 'http://old' }), words: '', privateKey: `0x${'2'.repeat(64)}`, address: '0x' + '2'.repeat(40), password: 'p', kind: 'import' }, deps);
    await registerWallet({ record: other, words: '', privateKey: `0x${'3'.repeat(64)}`, address: '0x' + '3'.repeat(40), password: 'p', kind: 'import' }, deps);
    const chainBefore = h.p.preferences.getString('chain_default');
    const page = new NodePageController('31337', { blockNumber: async () => 1n });
    // The nodes must be loaded first, because choose looks its index up in them and returns
    // without effect when there is no such row.
    await page.start();
    await page.choose(1);
    expect(page.state.current).toBe(`${c.standIn.url}/evm/node2`);
    const stored = parseJson(h.p.preferences.getString('chain_update')!) as Array<Record<string, unknown>>;
    expect(stored.map((r) => r.rpcUrl)).toEqual([`${c.standIn.url}/evm/node2`, 'http://bsc']);
    expect((await AssetDatabaseHelper._instance.getRpcurlData('31337')).map((a) => a.rpcUrl)).toEqual([`${c.standIn.url}/evm/node2`, `${c.standIn.url}/evm/node2`]);
    expect((await AssetDatabaseHelper._instance.getRpcurlData('56')).map((a) => a.rpcUrl)).toEqual(['http://bsc']);
    // The choice writes the chain list only; the separately stored default chain stays as it was.
    expect(h.p.preferences.getString('chain_default')).toBe(chainBefore);
  });
});
