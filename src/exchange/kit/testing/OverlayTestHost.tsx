/*
 * Keeps the open overlays in a list and draws them in a host view, so that sheets and dialogs can
 * run without the app's navigator. Presenting adds an entry and returns a promise; the content's
 * own close, a barrier tap and dismissTop all end in one removal step, which drops the entry,
 * records the close, settles the promise and redraws. The list lives outside React state, so each
 * change must be announced to the mounted hosts.
 */
import React, { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { OverlayOptions } from '#/core/net/navigator';
import type { OverlayKind, OverlayPresenter, OverlayRender } from '#/ui/pieces/presenter';

interface Entry {
  id: number;
  kind: OverlayKind;
  element: () => React.ReactElement;
  dismissible: boolean;
  settle: (result: unknown) => void;
}

/**
 * A presenter that draws its overlays in a host view, for tests and the
 * component gallery: `Host` renders the open overlays (each with a barrier
 * whose tap dismisses it), `events` records each close in order.
 */
export function createOverlayTestHost() {
  let entries: Entry[] = [];
  // Counts up and is never reused, so an id stays a unique React key and a late close cannot hit a
  // newer overlay.
  let seq = 0;
  const listeners = new Set<() => void>();
  const events: Array<{ kind: OverlayKind; result: unknown }> = [];
  const changed = () => listeners.forEach((fn) => fn());

  const remove = (id: number, result: unknown) => {
    const entry = entries.find((e) => e.id === id);
    // An overlay dismissed by its barrier has not set the `closed` flag of its own close function;
    // a later call to that gets this far and stops, so no second event is recorded.
    if (!entry) return;
    entries = entries.filter((e) => e.id !== id);
    events.push({ kind: entry.kind, result });
    entry.settle(result);
    changed();
  };

  const presenter: OverlayPresenter = {
    present<T>(kind: OverlayKind, render: OverlayRender<T>, options?: OverlayOptions): Promise<T | undefined> {
      seq += 1;
      const id = seq;
      return new Promise<T | undefined>((resolve) => {
        let closed = false;
        const close = (result?: T) => {
          if (closed) return;
          closed = true;
          remove(id, result);
        };
        // Rendered once on opening; `element` returns this same element on each redraw, so a
        // change to another overlay does not build the content anew.
        const content = render(close);
        entries = [
          ...entries,
          { id, kind, element: () => content, dismissible: options?.dismissible ?? true, settle: (r) => resolve(r as T | undefined) },
        ];
        changed();
      });
    },
  };

  function Host() {
    const [, bump] = useReducer((n: number) => n + 1, 0);
    // Subscribed only while mounted. Overlays opened earlier still appear, since the first render
    // reads the current list.
    useEffect(() => {
      listeners.add(bump);
      return () => {
        listeners.delete(bump);
      };
    }, []);
    return (
      <>
        {entries.map((e) => (
          <View key={e.id} style={StyleSheet.absoluteFill} testID={`overlay-${e.kind}`}>
            <Pressable
              testID="overlay-barrier"
              style={[StyleSheet.absoluteFill, styles.barrier]}
              onPress={() => e.dismissible && remove(e.id, undefined)}
            />
            <View pointerEvents="box-none" style={e.kind === 'sheet' ? styles.sheet : styles.dialog}>
              {e.element()}
            </View>
          </View>
        ))}
      </>
    );
  }

  return {
    presenter,
    Host,
    events,
    /** How many overlays are open. */
    get openCount(): number {
      // A getter, because the list is replaced on each change; a plain field would stay at the 0
      // of creation.
      return entries.length;
    },
    /** Dismisses the topmost overlay as a tap outside it would. */
    dismissTop(): void {
      // Undefined when nothing is open, and then nothing happens. A topmost overlay that is not
      // dismissible stays, and those below it are not touched.
      const top = entries[entries.length - 1];
      if (top && top.dismissible) remove(top.id, undefined);
    },
  };
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { flex: 1, justifyContent: 'flex-end' },
  dialog: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
});
