/*
 * Tests the page where the user picks a network before creating or importing a wallet. load()
 * shows the list stored under chain_update at once, then replaces it with the server's reply,
 * stores that and prepares the name counters. Taps change marks in the page's state alone, and
 * next() passes the marked record on to the password page. From the wallet home a sheet asks for
 * the add mode in between.
 */
import { parseJson, stringifyJson } from '#/core/http/json';
import { SelectChainController } from '../SelectChainController';
import { HOME_ADD_TITLE, NO_CHAIN_CHOSEN } from '../texts';
import { chainRecord, useWalletPlatform } from '../../__tests__/walletHarness';
import { useWalletStandIn } from '../../__tests__/standIn';

const h = useWalletPlatform();
const s = useWalletStandIn();

/**
 * The callback handed to openAddMode is kept instead of called, so a test decides when the user
 * chooses. It is returned through a function because it is still null when the page is built.
 */
function page(args: Record<string, unknown> = { title: 'Create', type: '1' }) {
  const pushes: unknown[] = [];
  let addMode: ((kind: '1' | '2') => void) | null = null;
  const c = new SelectChainController(args, { pushNamed: async (...a) => void pushes.push(a), openAddMode: (choose) => (addMode = choose) });
  return { c, pushes, addMode: () => addMode };
}

const names = (c: SelectChainController) => c.state.list.map((r) => r.ciName);

describe('network choice', () => {
  it('shows the stored list, then the reply, which becomes the store and starts the counters', async () => {
    await h.p.preferences.setString('chain_update', stringifyJson([chainRecord({ ciName: 'OLD' })]));
    await h.p.preferences.setInt('BSC', 3);
    await h.p.preferences.setInt('ETH', 0);
    const { c } = page();
    const loading = c.load();
    // Checked before load() is awaited, so the stored list has to appear in the part that runs
    // synchronously, without waiting for the network.
    expect(names(c)).toEqual(['OLD']);
    await loading;
    expect(names(c)).toEqual(['ETH', 'BSC', 'Polygon']);
    // A counter that is zero or absent becomes 1, while one already in use keeps its value: ETH
    // goes from 0 to 1, BSC stays at 3, Polygon is created with 1. Resetting BSC would hand out
    // wallet names again.
    expect([h.p.preferences.getInt('ETH'), h.p.preferences.getInt('BSC'), h.p.preferences.getInt('Polygon')]).toEqual([1, 3, 1]);
    const stored = parseJson(h.p.preferences.getString('chain_update')!) as Array<Record<string, unknown>>;
    expect(stored.map((r) => r.ciName)).toEqual(['ETH', 'BSC', 'Polygon']);
    expect(String(stored[0].rpcUrl)).toBe(`${s.standIn.url}/evm/node1`);
  });

  it('a failed request keeps the shown list and writes nothing', async () => {
    s.standIn.setSwitch('walletChains', 'fail');
    await h.p.preferences.setString('chain_update', stringifyJson([chainRecord({ ciName: 'OLD' })]));
    const { c } = page();
    await c.load();
    expect(names(c)).toEqual(['OLD']);
    // Null and not 0 or 1: the counters are touched only after a good reply.
    expect(h.p.preferences.getInt('ETH')).toBeNull();
  });

  it('before any tap the first row counts as chosen, unless a row says "1"; a tap on a chosen mark takes it back', async () => {
    const { c, pushes } = page();
    await c.load();
    // No row carries the "1" mark in the reply, so the first one stands in as the choice until the
    // user taps.
    expect([0, 1, 2].map((i) => c.isMarked(i))).toEqual([true, false, false]);
    c.next();
    expect((pushes[0] as [string, { chain_default: Record<string, unknown> }])[1].chain_default.ciName).toBe('ETH');
    c.tap(1);
    expect([0, 1, 2].map((i) => c.isMarked(i))).toEqual([false, true, false]);
    // The second tap on the same row clears the mark. From then on the first row no longer counts
    // as chosen by default, so next() shows a toast and opens nothing.
    c.tap(1);
    c.next();
    expect(h.p.toast.texts).toEqual([NO_CHAIN_CHOSEN]);
    c.tap(2);
    c.next();
    // The record passed on carries ciDefault "1" for the chosen network, although the stored rows
    // below all keep "0".
    expect(pushes.at(-1)).toEqual(['/padPage', { title: 'Create', type: '1', chain_default: expect.objectContaining({ ciName: 'Polygon', ciDefault: '1' }) }]);
    // Nothing of the marks is stored.
    const stored = parseJson(h.p.preferences.getString('chain_update')!) as Array<Record<string, unknown>>;
    expect(stored.map((r) => r.ciDefault)).toEqual(['0', '0', '0']);
  });

  it('from the wallet home ("0") the add-mode sheet asks first, then the password page opens with "主页添加"', async () => {
    const { c, pushes, addMode } = page({ title: HOME_ADD_TITLE, type: '0' });
    await c.load();
    c.next();
    expect(pushes).toEqual([]);
    // The choice made in the sheet replaces the type "0" the page was opened with, and only then
    // is the password page pushed.
    addMode()!('2');
    expect(pushes).toEqual([['/padPage', { title: HOME_ADD_TITLE, type: '2', chain_default: expect.objectContaining({ ciName: 'ETH' }) }]]);
  });
});
