/*
 * Checks `ScanHandler` without a page: the helper builds one with recording dependencies, and the
 * tests compare what was closed, opened, searched and toasted. `handle` answers at once while a
 * lookup goes on asynchronously, so the logs are read after a flush.
 */
import type { Reply } from '../../contacts/api';
import { modeOf, NOT_FOUND, ScanHandler } from '../ScanHandler';

/**
 * A zero timer fires after the queued promise callbacks, so a lookup over resolved promises has
 * finished by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * A raw server-style record: its `imUserId` is what the card log later shows as `userId`.
 */
const user = (imUserId: string, id: number, userName: string) => ({ imUserId, id, userName });

/**
 * The mode goes through `modeOf`, as on the page, so tests can pass values of any type. Without a
 * reply the search succeeds with no users.
 */
function handler(mode: unknown, opts: { reply?: Reply } = {}) {
  const log = { closed: [] as unknown[], cards: [] as string[], toasts: [] as string[], searched: [] as string[] };
  const h = new ScanHandler(modeOf(mode), {
    searchUser: (t) => (log.searched.push(t), Promise.resolve(opts.reply ?? { ok: true, data: [] })),
    close: (r) => log.closed.push(r),
    openCard: (u) => log.cards.push(`${u.userId}/${u.id}`),
    toast: (t) => log.toasts.push(t),
    transfer: async () => false,
  });
  return { h, log };
}

describe('what a scan does by mode', () => {
  it.each(['zhuanzhangaddress', 'dappsao', 'addressSao'])('%s closes with exactly the text, once for two quick codes', async (mode) => {
    const { h, log } = handler(mode);
    // The leading space and the line break must survive, since the text is handed on untrimmed.
    expect(h.handle(' 0xAbC\n')).toBe(true);
    expect(h.handle('second')).toBe(false);
    await flush();
    expect(log.closed).toEqual([' 0xAbC\n']);
  });

  // A string outside the list, a missing value and a number all become a null mode.
  it.each([['unknown'], [undefined], [3]])('mode %p ignores every code', async (mode) => {
    const { h, log } = handler(mode);
    expect(h.listens).toBe(false);
    expect(h.handle('x')).toBe(false);
    await flush();
    expect(log.closed).toEqual([]);
  });

  it('skips a code without text and acts on the next', async () => {
    const { h, log } = handler('addressSao');
    // An empty code must not use up the single scan: the handler stays free for "T1".
    expect(h.handle('')).toBe(false);
    expect(h.handle('T1')).toBe(true);
    await flush();
    expect(log.closed).toEqual(['T1']);
  });

  it('"qrcode": one user opens the card in place of the scanner, with no result', async () => {
    const { h, log } = handler('qrcode', { reply: { ok: true, data: [user('im10002', 30002, '周宁')] } });
    h.handle('周宁');
    await flush();
    expect(log.searched).toEqual(['周宁']);
    expect(log.cards).toEqual(['im10002/30002']);
    expect(log.closed).toEqual([]);
  });

  it('"qrcode": several users open the card of the first, with no result and no toast', async () => {
    const data = [user('im10002', 30002, 'a'), user('im10003', 30003, 'a')];
    const { h, log } = handler('qrcode', { reply: { ok: true, data } });
    h.handle('a');
    // Refused although the first search is still pending, because `handle` marks the scan as taken
    // before it starts the lookup. That is why one search is logged.
    h.handle('a');
    await flush();
    expect(log.searched).toEqual(['a']);
    expect(log.cards).toEqual(['im10002/30002']);
    expect(log.closed).toEqual([]);
    expect(log.toasts).toEqual([]);
  });

  // Three ways to end up with no user: an empty list, data that is not a list, and a failed reply.
  // The handler treats them alike.
  it.each<[string, Reply]>([
    ['none', { ok: true, data: [] }],
    ['a map', { ok: true, data: { imUserId: 'im10002' } as never }],
    ['a failure', { ok: false, text: '500' }],
  ])('"qrcode" with %s: "无法查到该联系人" and the text as the result', async (_what, reply) => {
    const { h, log } = handler('qrcode', { reply });
    h.handle('g20001');
    await flush();
    expect(log.toasts).toEqual([NOT_FOUND]);
    expect(log.closed).toEqual(['g20001']);
  });
});
