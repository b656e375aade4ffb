/*
 * Exercises the notice controllers through the real `noticeApi` and `ApiService` against a local
 * test server, so paths, decoding and state are checked together. One server serves the whole run
 * and is reset before each case; cases set its notices or script a reply, then read the
 * controller's state or the request log. The time table at the end calls its function directly.
 */
import { startStandIn, type StandIn } from '../../../../e2e/backend/standin';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { ApiService } from '#/core/http/ApiService';
import { noticeApi } from '../api';
import { NoticeDetailController, NoticeListController, noticeId, timestampToDateTime } from '../NoticeControllers';

let standIn: StandIn;
// Port 0 lets the system pick a free port, so the address is known only after the start.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, mqttPort: 0 });
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.reset();
  installPlatform(createFakePlatform());
});

/**
 * A function, because `standIn` has no value until `beforeAll` has run.
 */
const api = () => noticeApi(() => new ApiService(`${standIn.url}/velmora-wallet`));
/**
 * Each field carries its notice's number, so a mixed-up record shows in the comparison.
 */
const three = [1, 2, 3].map((n) => ({ niId: n, niTittle: `t${n}`, niContent: `<b>c${n}</b>`, createTime: n }));

describe('the notice page and the detail', () => {
  it.each([
    ['no notices', [], 0],
    ['three notices', three, 3],
  ])('%s: the list holds what the server has, in its order', async (_, notices, count) => {
    standIn.setSwitch('walletNotices', notices);
    const c = new NoticeListController(api());
    await c.load();
    expect(c.state.list.map((n) => n.niId)).toEqual(notices.map((n) => n.niId));
    expect(c.state.list).toHaveLength(count);
  });

  it('a failed list request leaves the page empty', async () => {
    // The scripted path includes the base path given to `ApiService`. `load` must also resolve
    // here: a rejection would fail the case before the check.
    standIn.script({ method: 'GET', path: '/velmora-wallet/api/ApiPublicController/notice/list', reply: { status: 500, json: {} } });
    const c = new NoticeListController(api());
    await c.load();
    expect(c.state.list).toEqual([]);
  });

  it('the detail asks for its own notice, the id as one path segment; a 404 leaves it empty', async () => {
    standIn.setSwitch('walletNotices', three);
    const d = new NoticeDetailController(2, api());
    await d.load();
    expect([d.state.sourcedata.niTittle, d.state.sourcedata.niContent]).toEqual(['t2', '<b>c2</b>']);
    // Unencoded, the dots and slashes would lead to `chain/list` with a query instead of a notice.
    const odd = new NoticeDetailController('../chain/list?x=1', api());
    await odd.load();
    expect(standIn.requests.at(-1)?.path).toBe('/velmora-wallet/api/ApiPublicController/notice/..%2Fchain%2Flist%3Fx%3D1');
    // Notice 3 exists on the server, so the empty result can only come from the scripted 404.
    standIn.script({ method: 'GET', path: '/velmora-wallet/api/ApiPublicController/notice/3', reply: { status: 404, json: {} } });
    const missing = new NoticeDetailController(3, api());
    await missing.load();
    expect(missing.state.sourcedata).toEqual({});
  });

  it('an id that is not a number or a text asks for nothing', async () => {
    // NaN is a number by type but not finite, and the object must not turn into a path text.
    const before = standIn.requests.length;
    for (const id of [undefined, null, { id: 1 }, '', Number.NaN]) {
      expect(noticeId(id)).toBeNull();
      await new NoticeDetailController(id, api()).load();
    }
    expect(standIn.requests.length).toBe(before);
  });

  it('a reply after the page has gone is dropped', async () => {
    standIn.setSwitch('walletNotices', three);
    const c = new NoticeListController(api());
    // `load` is left unawaited so that `dispose` comes before the reply; awaiting it afterwards
    // gives the reply time to arrive and be ignored.
    const loading = c.load();
    c.dispose();
    await loading;
    expect(c.state.list).toEqual([]);
  });
});

// New York was five hours behind UTC in January 1970, so second 0 falls on the evening before.
// These values hold only while the device's zone is New York.
it.each([
  [0, '1969-12-31 19:00'],
  [59, '1969-12-31 19:00'],
  ['60', '1969-12-31 19:01'],
  [null, ''],
  ['soon', ''],
])('the time of %p seconds in New York reads %p (seconds dropped)', (seconds, text) => {
  expect(timestampToDateTime(seconds)).toBe(text);
});
