/*
 * Steps a pager through loads whose replies the test settles by hand, in whatever order a case
 * needs. The fake loader records the page number of each request together with its resolve and
 * reject functions, so `calls` shows what was asked for and `calls[n]` answers the matching
 * request. A test usually starts a load, settles its call, awaits the promise the pager returned
 * and then compares the state. Leaving a call unsettled keeps the pager in its loading state,
 * which is how the overlapping cases are built.
 */
import { Pager } from '../Pager';

interface Call {
  page: number;
  resolve: (rows: number[]) => void;
  reject: (e: unknown) => void;
}

function fakeLoader() {
  const calls: Call[] = [];
  // The promise executor runs synchronously, and the pager calls its loader before its first
  // await, so the entry is already in `calls` when `loadMore()` returns.
  const load = (page: number) =>
    new Promise<number[]>((resolve, reject) => {
      calls.push({ page, resolve, reject });
    });
  return { calls, load };
}

/**
 * Builds `n` consecutive numbers: `rows(4, 2)` gives `[4, 5]`.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const flush = () => new Promise((r) => setImmediate(r));

describe('Pager', () => {
  it('raises the page only on success and ends on a short page', async () => {
    const { calls, load } = fakeLoader();
    const pager = new Pager<number>({ load, pageSize: 3 });
    const first = pager.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1]);
    calls[0].resolve(rows(1, 3));
    await first;
    expect(pager.state).toMatchObject({ page: 1, rows: [1, 2, 3], ended: false, loading: false });

    const second = pager.loadMore();
    // Two rows against a page size of 3 is a short page: they are still appended, and the list
    // ends.
    calls[1].resolve(rows(4, 2));
    await second;
    expect(pager.state).toMatchObject({ page: 2, rows: [1, 2, 3, 4, 5], ended: true });

    await pager.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('keeps one request in flight: a second loadMore sends nothing', async () => {
    const { calls, load } = fakeLoader();
    const pager = new Pager<number>({ load, pageSize: 2 });
    void pager.loadMore();
    void pager.loadMore();
    void pager.loadMore();
    expect(calls).toHaveLength(1);
  });

  it('asks for the same page again after a failure', async () => {
    const { calls, load } = fakeLoader();
    const pager = new Pager<number>({ load, pageSize: 2 });
    const a = pager.loadMore();
    calls[0].resolve(rows(1, 2));
    await a;
    const b = pager.loadMore();
    // Rejects with a plain string, which becomes the error text unchanged; an `Error` would
    // contribute its message instead.
    calls[1].reject('Network error: down');
    await b;
    expect(pager.state).toMatchObject({ page: 1, rows: [1, 2], error: 'Network error: down', loading: false });
    const c = pager.loadMore();
    // The failure left `page` at 1, so the next request is again for 1 + 1 = 2 and no rows are
    // skipped.
    expect(calls[2].page).toBe(2);
    calls[2].resolve(rows(3, 2));
    await c;
    expect(pager.state).toMatchObject({ page: 2, rows: [1, 2, 3, 4], error: null });
  });

  it('a refresh supersedes a running page request and replaces the rows', async () => {
    const { calls, load } = fakeLoader();
    const pager = new Pager<number>({ load, pageSize: 2, firstPage: 0 });
    const a = pager.loadMore();
    calls[0].resolve(rows(1, 2));
    await a;
    const more = pager.loadMore(); // page 1 in flight
    const refresh = pager.refresh(); // page 0 again
    expect(calls.map((c) => c.page)).toEqual([0, 1, 0]);
    calls[2].resolve(rows(10, 2));
    await refresh;
    // The refresh took a newer ticket, so this reply changes nothing: rows 3 and 4 are not
    // appended and `page` stays 0.
    calls[1].resolve(rows(3, 2)); // the superseded reply arrives late
    await more;
    expect(pager.state).toMatchObject({ page: 0, rows: [10, 11], loading: false });
  });

  it('a restart empties the rows at once, drops the old reply, and keeps nothing of the old list when its first page fails', async () => {
    const { calls, load } = fakeLoader();
    const pager = new Pager<number>({ load, pageSize: 2 });
    const a = pager.loadMore();
    calls[0].resolve(rows(1, 2));
    await a;
    const more = pager.loadMore(); // page 2 of the old selection in flight
    const restart = pager.restart();
    // Checked before any reply is settled: the rows are cleared synchronously, and the first page
    // is already being requested.
    expect(pager.state).toMatchObject({ rows: [], page: null, loading: true });
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    calls[1].resolve(rows(3, 2));
    await more;
    calls[2].reject('Receive Timeout');
    await restart;
    expect(pager.state).toMatchObject({ rows: [], page: null, error: 'Receive Timeout' });
    // With `page` back at null, `loadMore()` asks for the first page rather than for page 2 of the
    // earlier selection.
    void pager.loadMore();
    expect(calls[3].page).toBe(1);
  });

  it('a failed first load is retried by the next loadMore; replies after dispose are dropped', async () => {
    const { calls, load } = fakeLoader();
    const pager = new Pager<number>({ load, pageSize: 2 });
    const a = pager.loadMore();
    calls[0].reject(new Error('Receive Timeout'));
    await a;
    expect(pager.state).toMatchObject({ page: null, error: 'Receive Timeout' });
    void pager.loadMore();
    expect(calls[1].page).toBe(1);
    const seen: unknown[] = [];
    // Subscribed after the request began, so the update that set `loading` is not in `seen`; any
    // entry could only come from the late reply.
    pager.subscribe((s) => seen.push(s));
    pager.dispose();
    calls[1].resolve(rows(1, 2));
    await flush();
    expect(seen).toEqual([]);
    // Disposing also clears the listeners, so an empty `seen` alone would not prove the reply was
    // dropped; the untouched rows do.
    expect(pager.state.rows).toEqual([]);
  });

  describe('made to ignore refreshes while a request runs', () => {
    it('a refresh or reload during a page request sends nothing, and that reply lands on its own page', async () => {
      const { calls, load } = fakeLoader();
      const pager = new Pager<number>({ load, pageSize: 2, whileLoading: 'ignore' });
      const first = pager.loadMore();
      calls[0].resolve(rows(1, 2));
      await first;
      const third = pager.loadMore();
      // An ignored refresh returns an already resolved promise, so this await finishes while page
      // 2 is still in flight.
      await pager.refresh();
      await pager.reload();
      expect(calls.map((c) => c.page)).toEqual([1, 2]);
      calls[1].resolve(rows(3, 2));
      await third;
      expect(pager.state).toMatchObject({ page: 2, rows: [1, 2, 3, 4], ended: false });
    });

    it('a reload keeps an ended list ended even after a full first page; a refresh opens it again', async () => {
      const { calls, load } = fakeLoader();
      const pager = new Pager<number>({ load, pageSize: 2, whileLoading: 'ignore' });
      const a = pager.loadMore();
      calls[0].resolve(rows(1, 1));
      await a;
      expect(pager.state.ended).toBe(true);
      const b = pager.reload();
      expect(pager.state.rows).toEqual([1]);
      // Two rows fill a page of 2, so length alone would reopen the list; the reload carries over
      // the earlier ended state.
      calls[1].resolve(rows(5, 2));
      await b;
      expect(pager.state).toMatchObject({ page: 1, rows: [5, 6], ended: true });
      await pager.loadMore();
      expect(calls).toHaveLength(2);
      const c = pager.refresh();
      // The same full page arriving through a refresh is judged by its length only, so the list
      // can grow again.
      calls[2].resolve(rows(7, 2));
      await c;
      expect(pager.state).toMatchObject({ page: 1, rows: [7, 8], ended: false });
    });
  });
});
