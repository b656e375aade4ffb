import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ShownPage, usePageVisibility, useWhileShown } from '../PageVisibility';

/** A page's timer-like work: started while the page is on screen, stopped while it is not. */
function Ticker({ log, label }: { log: string[]; label: string }) {
  useWhileShown(() => {
    log.push(`start ${label}`);
    return () => log.push(`stop ${label}`);
  }, [label]);
  const visibility = usePageVisibility();
  return <Text testID={`ticker-${label}`}>{String(visibility.shown)}</Text>;
}

const tree = (outer: boolean, inner: boolean, log: string[]) => (
  <ShownPage shown={outer}>
    <Ticker log={log} label="outer" />
    <ShownPage shown={inner}>
      <Ticker log={log} label="inner" />
    </ShownPage>
  </ShownPage>
);

describe('page visibility', () => {
  it('runs work only while every page around it is shown, also while its views are frozen', async () => {
    const log: string[] = [];
    const view = await render(tree(true, true, log));
    expect(log).toEqual(['start outer', 'start inner']);
    // The outer page hides: both stop, though neither view renders meanwhile.
    await view.rerender(tree(false, true, log));
    expect(log.slice(2).sort()).toEqual(['stop inner', 'stop outer']);
    // The inner page hides while the outer one is hidden: nothing more happens; shown again, only the outer runs.
    await view.rerender(tree(false, false, log));
    await view.rerender(tree(true, false, log));
    expect(log.slice(4)).toEqual(['start outer']);
    await view.rerender(tree(true, true, log));
    expect(log.slice(5)).toEqual(['start inner']);
    expect(screen.getByTestId('ticker-inner')).toHaveTextContent('true');
  });

  it('never creates the views of a page that has not been shown yet', async () => {
    const log: string[] = [];
    await render(tree(true, false, log));
    expect(log).toEqual(['start outer']);
    expect(screen.queryByTestId('ticker-inner', { includeHiddenElements: true })).toBeNull();
    await act(async () => {});
  });
});
