/*
 * Checks, through a log shared by nested pages, that shown state starts and stops work, that
 * once-only work is not repeated, and that a page not yet shown is never mounted. Each test
 * renders a tree, flips the shown flags by rerendering, and reads the log by position, so the
 * order of the steps matters.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ShownPage, useLayoutOnce, usePageVisibility, useWhileShown } from '../PageVisibility';

/** A page's timer-like work: started while the page is on screen, stopped while it is not. */
function Ticker({ log, label }: { log: string[]; label: string }) {
  // The log array is left out of the dependencies; each test passes the same array throughout, so
  // only a new label or a visibility change restarts the work.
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
    // Two starts fill the first two slots, so the slice holds only the stops; sorting keeps the
    // check independent of cleanup order.
    expect(log.slice(2).sort()).toEqual(['stop inner', 'stop outer']);
    // The inner page hides while the outer one is hidden: nothing more happens; shown again, only the outer runs.
    await view.rerender(tree(false, false, log));
    await view.rerender(tree(true, false, log));
    // Slots 0 to 3 hold two starts and two stops. Any entry logged while both flags were false
    // would appear here too.
    expect(log.slice(4)).toEqual(['start outer']);
    await view.rerender(tree(true, true, log));
    expect(log.slice(5)).toEqual(['start inner']);
    expect(screen.getByTestId('ticker-inner')).toHaveTextContent('true');
  });

  it('runs once-per-page work once, though a page shown again runs its layout effects again', async () => {
    const log: string[] = [];
    function Page() {
      useLayoutOnce(() => log.push('once'), 'page');
      React.useLayoutEffect(() => {
        log.push('layout');
      }, []);
      return null;
    }
    const at = (shown: boolean) => (
      <ShownPage shown={shown}>
        <Page />
      </ShownPage>
    );
    const view = await render(at(true));
    await view.rerender(at(false));
    await view.rerender(at(true));
    expect(log).toEqual(['once', 'layout', 'layout']);
  });

  it('never creates the views of a page that has not been shown yet', async () => {
    const log: string[] = [];
    await render(tree(true, false, log));
    expect(log).toEqual(['start outer']);
    // Hidden elements are included, so null means the inner view was not created, rather than
    // merely hidden.
    expect(screen.queryByTestId('ticker-inner', { includeHiddenElements: true })).toBeNull();
    await act(async () => {});
  });
});
