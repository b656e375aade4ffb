/*
 * Drives the coin search and the qualification controller without a screen. Requests stay open
 * until a case answers them by index, so a case decides which reply comes first. A reply runs the
 * controller's callback at once, but whatever awaits the request goes on later, which is why a
 * flush comes before the state is checked. Both controllers get their request function as a second
 * argument beside the shared collaborators, while follows still go through the faked API.
 */
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import { QualificationController } from '../qualification';
import { SearchController } from '../search';
import { coins, fakeSubscriptionApi, flush, ok, refusal, testDeps } from './fakeSubscriptionApi';

interface Pending {
  args: unknown[];
  reply: (envelope: unknown) => void;
  fail: (text: string) => void;
}

/** A request function whose calls wait for the test to answer them. */
function pending() {
  const calls: Pending[] = [];
  // The caller must pass the error callback second to last and the success callback last. Both are
  // cut from the recorded arguments, so a send of 1, 10, 'a' and two callbacks is recorded as [1,
  // 10, 'a'].
  const send = (...args: unknown[]) =>
    new Promise<void>((done) => {
      const onSuccess = args[args.length - 1] as SuccessCallback;
      const onError = args[args.length - 2] as ErrorCallback;
      calls.push({
        args: args.slice(0, -2),
        reply: (e) => {
          onSuccess({ data: e as never });
          // Settles after the callback, so code awaiting the request finds the reply already
          // handled.
          done();
        },
        fail: (t) => {
          onError(t);
          done();
        },
      });
    });
  return { calls, send };
}

/**
 * Searches land in calls and follow requests in of, so each kind is indexed from 0 on its own.
 */
function searchPage() {
  const { api, of } = fakeSubscriptionApi();
  const t = testDeps(api);
  const p = pending();
  const search = new SearchController(t.deps, p.send as never);
  return { search, t, calls: p.calls, of };
}

const ids = (search: SearchController) => search.pager.state.rows.map((r) => r.id);

describe('the coin search', () => {
  it('asks nothing when opened nor for a blank text, and sends the text as typed, blanks and all', async () => {
    const { search, t, calls } = searchPage();
    // No search has run yet, so asking for more must not send a request for page 1.
    await search.loadMore();
    for (const text of ['', '  ']) {
      search.text.value = text;
      await search.onSearch();
    }
    expect(t.toasts).toEqual(['请输入搜索内容', '请输入搜索内容']);
    expect(calls).toHaveLength(0);
    search.text.value = ' ab ';
    void search.onSearch();
    // The arguments are page, page size and text; the blanks around the text count neither as
    // blank input nor as something to trim.
    expect(calls.map((c) => c.args)).toEqual([[1, 10, ' ab ']]);
  });

  it('pages: 7 coins end the list; 10 ask page 2, an empty page 2 ends it', async () => {
    const { search, calls } = searchPage();
    search.text.value = 'a';
    void search.onSearch();
    calls[0].reply(ok({ content: coins(7) }));
    await flush();
    expect(search.pager.state).toMatchObject({ ended: true });
    expect(ids(search)).toHaveLength(7);
    // A new search starts over from an ended list, or the 10 coins below could not lead to page 2.
    void search.onSearch();
    calls[1].reply(ok({ content: coins(10) }));
    await flush();
    void search.loadMore();
    expect(calls[2].args).toEqual([2, 10, 'a']);
    calls[2].reply(ok({ content: [] }));
    await flush();
    expect(search.pager.state).toMatchObject({ ended: true });
    expect(ids(search)).toHaveLength(10);
  });

  it('a second search during a slow first shows only its own rows; a failure keeps the rows and shows its text', async () => {
    const { search, t, calls } = searchPage();
    search.text.value = 'first';
    void search.onSearch();
    search.text.value = 'second';
    void search.onSearch();
    // The newer search is answered first and the older one last; ids 1 to 3 arriving late must not
    // replace 50 and 51.
    calls[1].reply(ok({ content: coins(2, 50) }));
    calls[0].reply(ok({ content: coins(3, 1) }));
    await flush();
    expect(ids(search)).toEqual([50, 51]);
    void search.refresh();
    calls[2].fail('Send Timeout');
    await flush();
    expect(t.toasts).toEqual(['Send Timeout']);
    expect(ids(search)).toEqual([50, 51]);
  });

  it('the close icon empties the field and keeps the rows; a detail or a buy page reloads page 1 for the field\'s text when it closes', async () => {
    const { search, t, calls } = searchPage();
    search.text.value = 'ab';
    void search.onSearch();
    calls[0].reply(ok({ content: coins(2, 1, { unitState: 7 }) }));
    await flush();
    search.clear();
    expect(search.text.value).toBe('');
    expect(ids(search)).toEqual([1, 2]);
    // The text changes after the search ran, which tells the field's current text from the one
    // last searched: the reload must ask for 'cd', not 'ab'.
    search.text.value = 'cd';
    void search.tap(search.pager.state.rows[0]);
    void search.action(search.pager.state.rows[1]);
    expect(t.opened.map((o) => o.name)).toEqual(['SubscriptionDetailPage', 'SubscriptionBuyPage']);
    // Opening the two pages sends nothing; the reload waits for a close.
    expect(calls).toHaveLength(1);
    t.opened[0].close();
    await flush();
    expect(calls[1].args).toEqual([1, 10, 'cd']);
  });

  it('the follow flips only on code 0, one request per coin at a time; the message shows whatever the code', async () => {
    const { search, t, calls, of } = searchPage();
    search.text.value = 'x';
    void search.onSearch();
    calls[0].reply(ok({ content: coins(1) }));
    await flush();
    const coin = search.pager.state.rows[0];
    void search.action(coin);
    // The first request is still open, so this second tap is dropped.
    void search.action(coin);
    expect(of('addFellowOrCancel')).toHaveLength(1);
    of('addFellowOrCancel')[0].reply(refusal('busy'));
    await flush();
    expect(t.deps.follows.stateOf(coin).followed).toBe(false);
    // The refusal ended the first request, so the coin can be tapped again and this becomes
    // request 1.
    void search.action(coin);
    of('addFellowOrCancel')[1].reply(ok(null, '关注成功'));
    await flush();
    expect(t.toasts).toEqual(['busy', '关注成功']);
    expect(t.deps.follows.stateOf(coin).followed).toBe(true);
  });
});

describe('the qualifications', () => {
  function page() {
    const { api } = fakeSubscriptionApi();
    const t = testDeps(api);
    const p = pending();
    return { q: new QualificationController(t.deps, p.send as never), t, calls: p.calls };
  }

  it('posts once and makes one tab per record by kind, duplicates kept, in reply order', async () => {
    const { q, calls } = page();
    void q.start();
    expect(calls.map((c) => c.args)).toEqual([[]]);
    calls[0].reply(ok([{ id: 1, infoType: 'A', infoName: 'a1' }, { id: 2, infoType: 'A', infoName: 'a2' }, { id: 3, infoType: 'B', infoName: 'b' }]));
    await flush();
    expect(q.labels).toEqual(['A', 'A', 'B']);
    q.select(1);
    expect(q.state.index).toBe(1);
    // Three records give the indexes 0 to 2, so 3 is ignored and the selection stays at 1.
    q.select(3);
    expect(q.state.index).toBe(1);
  });

  // Both replies carry code 0. A data value that is not itself an array counts as no records, and
  // loading still ends.
  it.each([
    ['an empty list', ok([])],
    ['a data that is no list', ok({ list: [] })],
  ])('%s: no tabs', async (_name, reply) => {
    const { q, calls } = page();
    void q.start();
    calls[0].reply(reply);
    await flush();
    expect(q.state).toMatchObject({ records: [], loading: false });
  });

  it('a failure shows "???" and its text while the page is shown', async () => {
    const { q, t, calls } = page();
    void q.start();
    calls[0].fail('Network error: down');
    void q.start();
    // Disposed while the second request is open, so its 'late' text must not become a toast.
    q.dispose();
    calls[1].fail('late');
    await flush();
    expect(t.toasts).toEqual(['???Network error: down']);
    expect(q.state.records).toEqual([]);
  });
});
