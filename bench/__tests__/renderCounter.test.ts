/**
 * @jest-environment jsdom
 */
import type { RenderCount } from '../harness';

// The counter must be in place before React DOM loads, as in a page.
const { RENDER_COUNTER_SCRIPT } = require('../harness') as typeof import('../harness');
// This has to be a statement followed by `require` calls: `import` declarations are hoisted, and
// would load React DOM before the counter is installed.
window.eval(RENDER_COUNTER_SCRIPT);
const React = require('react') as typeof import('react');
const { act } = React;
// React DOM's types are not installed; this is all the test uses of it.
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(element: React.ReactElement): void };
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Taking the counts also resets them, so each `take()` covers only what happened since the
 * previous one.
 */
const take = (): RenderCount => (window as unknown as { __renders: { take(): RenderCount } }).__renders.take();
const h = React.createElement;

/** A store of values by key, each row listening to its own key only. */
function makeStore(values: Record<string, string>) {
  const listeners = new Map<string, Set<() => void>>();
  return {
    get: (k: string) => values[k],
    set(k: string, v: string) {
      // The value is written before the listeners run, because they read it back through `get`.
      // Listeners are called even when the value is unchanged; React then compares the snapshots
      // itself.
      values[k] = v;
      listeners.get(k)?.forEach((l) => l());
    },
    subscribe(k: string, l: () => void) {
      if (!listeners.has(k)) listeners.set(k, new Set());
      listeners.get(k)!.add(l);
      return () => listeners.get(k)!.delete(l);
    },
  };
}
type Store = ReturnType<typeof makeStore>;

function Cell({ store, k }: { store: Store; k: string }) {
  const v = React.useSyncExternalStore(
    (l) => store.subscribe(k, l),
    () => store.get(k),
  );
  return h('span', null, v);
}
/**
 * Plain `memo` compares props shallowly: with the same `store` object and the same `k`, a row is
 * skipped when List renders again.
 */
const Row = React.memo(function Row({ store, k }: { store: Store; k: string }) {
  return h('div', null, h(Cell, { store, k }));
});
const ComparedRow = React.memo(
  function ComparedRow({ label }: { label: string }) {
    return h('p', null, label);
  },
  (a, b) => a.label === b.label,
);

function List({ store, keys, labels }: { store: Store; keys: string[]; labels: string[] }) {
  // Compared rows are keyed by index, so a changed label updates the row in place instead of
  // mounting a new one.
  return h(
    'section',
    null,
    keys.map((k) => h(Row, { key: k, store, k })),
    labels.map((l, i) => h(ComparedRow, { key: i, label: l })),
  );
}

describe('the render counter of the browser benchmarks', () => {
  const container = document.createElement('div');
  // The tests share this root and store and build on each other's state, so they must run in
  // order.
  const root = createRoot(container);
  const store = makeStore({ a: '1', b: '2', c: '3' });
  const keys = ['a', 'b', 'c'];

  it('counts the first commit with every component of the tree', () => {
    take();
    act(() => root.render(h(List, { store, keys, labels: ['x', 'y'] })));
    const r = take();
    expect(r.commits).toBe(1);
    // List, three Rows and their Cells, two compared rows (their memo wrappers are not counted).
    expect(r.components).toBe(1 + 3 + 3 + 2);
    expect(r.byName).toEqual({ List: 1, Row: 3, Cell: 3, ComparedRow: 2 });
    expect(r.log).toHaveLength(1);
  });

  it('counts only the component whose own subscription changed, not the bailed-out rest', () => {
    act(() => store.set('b', '20'));
    const r = take();
    expect(container.textContent).toContain('20');
    // The Cell subscribes itself, so its Row and List are not rendered again.
    expect(r).toMatchObject({ commits: 1, components: 1, byName: { Cell: 1 } });
    // Twice more: the stale flags of the rows rendered at mount must not count again.
    act(() => store.set('c', '30'));
    act(() => store.set('a', '10'));
    expect(take()).toMatchObject({ commits: 2, components: 2, byName: { Cell: 2 } });
  });

  it('counts a parent and the rows whose comparison failed when the parent renders again', () => {
    act(() => root.render(h(List, { store, keys, labels: ['x', 'changed'] })));
    const r = take();
    expect(r.commits).toBe(1);
    // `store` and `keys` are the same objects as before, so the three Rows are skipped; of the
    // labels only the second differs, which leaves one ComparedRow.
    expect(r.byName).toEqual({ List: 1, ComparedRow: 1 });
    expect(container.textContent).toContain('changed');
  });

  it('counts no commit for an unchanged value, and only the parent when rows are dropped', () => {
    // An earlier test already set `a` to '10'. The listener fires, but the snapshot is equal and
    // React renders nothing.
    act(() => store.set('a', '10'));
    expect(take()).toMatchObject({ commits: 0, components: 0 });
    act(() => root.render(h(List, { store, keys: ['a'], labels: ['x', 'changed'] })));
    const r = take();
    expect(r.commits).toBe(1);
    // Rows `b` and `c` unmount without rendering, and the remaining rows have equal props, so List
    // alone is counted.
    expect(r.byName).toEqual({ List: 1 });
  });
});
