/*
 * Checks which replies a request scope lets through when selections change, requests repeat, or
 * the scope is invalidated or disposed. Tickets are taken with `begin` and then used through bound
 * handlers, direct checks or `settle`. Replies are triggered by hand, so a late one is simply a
 * call made after a newer `begin`.
 */
import { RequestScope } from '../RequestScope';

/**
 * Exposes a promise's resolve and reject; both are assigned before the return because the executor
 * runs synchronously.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('RequestScope', () => {
  it('drops the reply of an older selection that arrives after the newer one', () => {
    const scope = new RequestScope<string>();
    const shown: string[] = [];
    const btc = scope.begin('BTC/USDT');
    const onBtc = scope.bind(btc, (price: string) => shown.push(`BTC ${price}`));
    const eth = scope.begin('ETH/USDT');
    const onEth = scope.bind(eth, (price: string) => shown.push(`ETH ${price}`));
    onEth('2000');
    onBtc('60000'); // late
    expect(shown).toEqual(['ETH 2000']);
  });

  it('drops an earlier request of the same selection once a newer one started (a refresh)', () => {
    const scope = new RequestScope<string>();
    const first = scope.begin('tab0');
    // The tags are equal, so only the generation, 1 against 2, tells the two tickets apart.
    const second = scope.begin('tab0');
    expect(scope.isCurrent(first)).toBe(false);
    expect(scope.isCurrent(second)).toBe(true);
  });

  it('drops every reply after the screen is gone, on both callbacks', () => {
    const scope = new RequestScope<number>();
    const seen: string[] = [];
    const [onError, onSuccess] = scope.callbacks(
      scope.begin(1),
      (text: string) => seen.push(`error ${text}`),
      (reply: { data: unknown }) => seen.push(`ok ${JSON.stringify(reply.data)}`),
    );
    scope.dispose();
    onError('Network error: x');
    onSuccess({ data: { code: 0 } });
    expect(seen).toEqual([]);
  });

  it('invalidate makes tickets stale without a new selection', () => {
    const scope = new RequestScope<string>();
    const t = scope.begin('a');
    scope.invalidate();
    expect(scope.isCurrent(t)).toBe(false);
    expect(scope.tag).toBeUndefined();
  });

  it('settle tells a late promise from a current one and passes on only current failures', async () => {
    const scope = new RequestScope<string>();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const a = scope.settle(scope.begin('a'), slow.promise);
    // Beginning `b` makes the ticket of `a` stale before either promise settles.
    const b = scope.settle(scope.begin('b'), fast.promise);
    fast.resolve('B');
    // This rejection belongs to a stale ticket, so `settle` turns it into `{ current: false }`
    // instead of throwing.
    slow.reject(new Error('late failure'));
    await expect(b).resolves.toEqual({ current: true, value: 'B' });
    await expect(a).resolves.toEqual({ current: false });

    const failing = scope.settle(scope.begin('c'), Promise.reject(new Error('boom')));
    await expect(failing).rejects.toThrow('boom');
  });
});
