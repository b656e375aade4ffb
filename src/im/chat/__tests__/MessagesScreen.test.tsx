/*
 * Opens the chat screen on a connected fake engine, types into the bar, unmounts the screen, then
 * checks both the calls that reached setConversationDraft and the draft the conversation holds
 * afterwards. The helper draftAfterClose runs that whole path and takes a hook for whatever has to
 * happen just before closing. The spy forwards to the real method, so the stored value is produced
 * by the engine and not by the mock.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Murmane } from 'murmane';
import { installNavigator, type AppNavigator } from '#/core/net/navigator';
import { ShownPage } from '#/ui/navigation/PageVisibility';
import { MessagesScreen } from '../MessagesScreen';
import { connectedIm, flush, peer } from './chatHarness';

describe('the chat screen keeps the typed draft with its conversation', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    installNavigator({ routes: () => [], close: () => true } as unknown as AppNavigator);
  });
  afterEach(() => {
    installNavigator(null);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  async function draftAfterClose(typed: string | null, before: (view: ReturnType<typeof render>) => void = () => {}): Promise<{ stored: string | null | undefined; calls: unknown[][] }> {
    await connectedIm();
    const calls: unknown[][] = [];
    // Taken before the spy replaces the method: a mock that called Murmane.setConversationDraft
    // itself would call itself without end.
    const real = Murmane.setConversationDraft.bind(Murmane);
    jest.spyOn(Murmane, 'setConversationDraft').mockImplementation((c, d) => {
      calls.push([c.target, d]);
      return real(c, d);
    });
    const view = render(
      <ShownPage shown>
        <MessagesScreen conversation={peer} />
      </ShownPage>,
    );
    await act(flush);
    if (typed !== null) fireEvent.changeText(screen.getByTestId('chat-input'), typed);
    act(() => before(view));
    await act(flush);
    view.unmount();
    // The draft is written as the screen goes away, so pending deliveries must run before the
    // conversation is read back.
    await act(flush);
    return { stored: (await Murmane.getConversationInfo(peer)).draft, calls };
  }

  it('closing with text in the bar stores that text, once', async () => {
    const { stored, calls } = await draftAfterClose('还没发的草稿');
    expect(calls).toEqual([['im10002', '还没发的草稿']]);
    expect(stored).toBe('还没发的草稿');
  });

  // Each case must still give exactly one call. After a send that call carries an empty text,
  // which clears the draft; a draft read back as null or undefined counts as empty too.
  it.each([
    ['sent before closing: the bar is empty, so is the draft', () => fireEvent.press(screen.getByTestId('bar-send')), ''],
    [
      'closed while another page covers the chat (its views frozen)',
      (view: ReturnType<typeof render>) =>
        view.rerender(
          <ShownPage shown={false}>
            <MessagesScreen conversation={peer} />
          </ShownPage>,
        ),
      '还没发的草稿',
    ],
  ])('%s', async (_, before, expected) => {
    const { stored, calls } = await draftAfterClose('还没发的草稿', before);
    expect(calls).toEqual([['im10002', expected]]);
    expect(stored ?? '').toBe(expected);
  });

  it('reopening shows the stored draft in the bar, and closing untouched keeps it', async () => {
    await draftAfterClose('还没发的草稿');
    // Rendered on the engine the helper left installed; running connectedIm again would start from
    // a fresh one.
    render(<MessagesScreen conversation={peer} />);
    await act(flush);
    expect(screen.getByTestId('chat-input').props.value).toBe('还没发的草稿');
    screen.unmount();
    await act(flush);
    expect((await Murmane.getConversationInfo(peer)).draft).toBe('还没发的草稿');
  });
});
