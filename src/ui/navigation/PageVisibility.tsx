/**
 * Pages that are not on screen do no rendering work. A page host (the
 * exchange tab bar, the navigator's stack, a feature's own shell with tabs or
 * kept pages) wraps each of its pages in `ShownPage`: while `shown` is false
 * the page's views are frozen — React renders nothing inside them and
 * commits nothing to their views, whatever their stores, notifiers or
 * controllers do meanwhile — and when it turns true again they are drawn
 * once from their current state. Controllers, broker handlers, timers of the
 * controllers and effects (`useEffect`) keep running while frozen, so a
 * hidden page's data stays current.
 *
 *     <ShownPage shown={index === current}>
 *       <SomeTabPage />
 *     </ShownPage>
 *
 * What runs outside React's rendering (animations, timers that animate)
 * asks the page's `PageVisibility` instead: `useWhileShown` runs an effect
 * only while the page is on screen and cleans it up when the page hides.
 * Visibility nests: a page is shown only while every page around it is (a
 * tab page of a tab bar covered by a pushed route is not shown).
 *
 * The freeze is react-freeze (a Suspense boundary that suspends its content
 * while frozen), the same one react-native-screens freezes covered native
 * screens with; it works alike on the phone, in the web build and under Jest.
 */
import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Freeze } from 'react-freeze';

type Listener = () => void;

/** Whether one page is on screen; it follows the page around it. */
export class PageVisibility {
  private own: boolean;
  private last: boolean;
  private readonly listeners = new Set<Listener>();
  private readonly offParent: (() => void) | null;

  constructor(shown: boolean, readonly parent: PageVisibility | null = null) {
    this.own = shown;
    this.offParent = parent ? parent.subscribe(() => this.changed()) : null;
    this.last = this.shown;
  }

  /** On screen: shown itself and every page around it shown. */
  get shown(): boolean {
    return this.own && (this.parent ? this.parent.shown : true);
  }

  /**
   * Sets whether this page itself is shown; listeners hear of a change of
   * `shown` only, and only when `notify` (a host sets the value while it
   * renders, so its views read it, and tells the listeners after the commit).
   */
  setShown(shown: boolean, notify = true): void {
    this.own = shown;
    if (notify) this.changed();
  }

  /** Called after each change of `shown`; returns the unsubscription. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops following the page around it. */
  release(): void {
    this.offParent?.();
    this.listeners.clear();
  }

  private changed(): void {
    const now = this.shown;
    if (now === this.last) return;
    this.last = now;
    for (const l of [...this.listeners]) l();
  }
}

/** Outside any page host: always shown. */
const ALWAYS_SHOWN = new PageVisibility(true);
const VisibilityContext = createContext<PageVisibility>(ALWAYS_SHOWN);

/** The visibility of the page around the caller (a stable object; read `shown`, or subscribe). */
export function usePageVisibility(): PageVisibility {
  return useContext(VisibilityContext);
}

/**
 * Runs `effect` while the page around the caller is on screen and runs its
 * cleanup when the page hides, when `deps` change and at unmount. It keeps
 * following the page while the page's views are frozen.
 */
export function useWhileShown(effect: () => void | (() => void), deps: readonly unknown[]): void {
  const visibility = usePageVisibility();
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    let cleanup: (() => void) | null = null;
    let running = false;
    const follow = () => {
      if (visibility.shown && !running) {
        running = true;
        cleanup = latest.current() ?? null;
      } else if (!visibility.shown && running) {
        running = false;
        cleanup?.();
        cleanup = null;
      }
    };
    follow();
    const off = visibility.subscribe(follow);
    return () => {
      off();
      if (running) cleanup?.();
    };
    // `deps` are the caller's own.
  }, [visibility, ...deps]);
}

/**
 * Runs `effect` once for `key`, before the first paint, like a layout effect.
 * A frozen page's layout effects run again when it is shown again (React
 * detaches them while the views are hidden); work that must happen once per
 * page (telling a controller it was created, starting its first requests)
 * goes here or in `useEffect`.
 */
export function useLayoutOnce(effect: () => void, key: unknown): void {
  const done = useRef<{ key: unknown } | null>(null);
  useLayoutEffect(() => {
    if (done.current !== null && Object.is(done.current.key, key)) return;
    done.current = { key };
    effect();
    // Once per key.
  }, [key]);
}

export interface ShownPageProps {
  /** Whether the page is shown by its host. */
  shown: boolean;
  children: React.ReactNode;
}

/** One page of a host: its views are frozen while not shown, drawn at once from their current state when shown again. */
export function ShownPage({ shown, children }: ShownPageProps): React.JSX.Element {
  const parent = usePageVisibility();
  const [visibility] = useState(() => new PageVisibility(shown, parent));
  // The views drawn now read the new value; listeners are told before the browser paints, in the
  // commit that freezes or shows the views.
  visibility.setShown(shown, false);
  useLayoutEffect(() => visibility.setShown(shown), [visibility, shown]);
  useEffect(() => () => visibility.release(), [visibility]);
  return (
    <VisibilityContext.Provider value={visibility}>
      <Freeze freeze={!shown}>{children}</Freeze>
    </VisibilityContext.Provider>
  );
}
