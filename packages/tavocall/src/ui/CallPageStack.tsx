/**
 * A stack of call pages for a place without the application's navigator (a
 * demo page, component tests): pages open on top, close by themselves, and
 * the system back action closes the top one after telling it.
 */
import React, { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { CallPageProvider, type CallPage } from './host';

interface StackPage {
  key: number;
  render: () => React.ReactElement;
  back: Set<() => void>;
}

export class CallPageStack {
  pages: StackPage[] = [];
  private next = 1;
  private readonly listeners = new Set<() => void>();

  push = (render: () => React.ReactElement): void => {
    this.pages = [...this.pages, { key: this.next++, render, back: new Set() }];
    this.changed();
  };

  close = (key: number): void => {
    this.pages = this.pages.filter((p) => p.key !== key);
    this.changed();
  };

  popTop = (): void => {
    const top = this.pages.at(-1);
    if (top) this.close(top.key);
  };

  /** The system back action on the topmost page. */
  back = (): void => {
    const top = this.pages.at(-1);
    if (!top) return;
    for (const l of top.back) l();
    this.close(top.key);
  };

  pageOf(p: StackPage): CallPage {
    return {
      close: () => this.close(p.key),
      onBack: (l) => {
        p.back.add(l);
        return () => p.back.delete(l);
      },
    };
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }
}

/** Draws the stack's pages over whatever is beneath, each filling the space. */
export function CallPageStackView({ stack }: { stack: CallPageStack }): React.JSX.Element {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => stack.subscribe(bump), [stack]);
  return (
    <>
      {stack.pages.map((p) => (
        <View key={p.key} testID={`page-${p.key}`} style={StyleSheet.absoluteFill}>
          <CallPageProvider page={stack.pageOf(p)}>{p.render()}</CallPageProvider>
        </View>
      ))}
    </>
  );
}
