/*
 * Checks how little the chat list redraws when its rows change. Rows run newest first, and a
 * memoised cell records each id it draws, so a rerender can be compared with the exact set of ids
 * that had to be drawn. A second group feeds `useDeferredRows` from outside and records how many
 * rows it returns on each render.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Message } from 'murmane';
import { ChatList, useDeferredRows } from '../ChatList';
import type { MessageModel } from '../MessagesController';

const row = (messageId: number, showTimeLabel = false): MessageModel => ({ message: Object.assign(new Message(), { messageId }), showTimeLabel, thumbnailImage: null });
/**
 * Counts down from `newest` with both ends included: `range(100, 92)` gives 9 rows, 100 first.
 */
const range = (newest: number, oldest: number) => Array.from({ length: newest - oldest + 1 }, (_, i) => row(newest - i));

describe('the chat list draws what changed and nothing else', () => {
  function list() {
    const drawn: number[] = [];
    // `React.memo` skips a cell whose `model` is the same object as before, so `drawn` grows only
    // for new or replaced rows.
    const Cell = React.memo(function Cell({ model }: { model: MessageModel }) {
      drawn.push(model.message.messageId);
      return <Text testID={`message-${model.message.messageId}`}>{model.message.messageId}</Text>;
    });
    const renderRow = (r: MessageModel) => <Cell model={r} />;
    return { drawn, renderRow };
  }

  it('an older page draws its own rows and the one row whose look changed; a new message draws itself', () => {
    const { drawn, renderRow } = list();
    const first = [...range(100, 92), row(91, true)];
    render(<ChatList rows={first} renderRow={renderRow} onNearOldest={() => {}} />);
    expect(drawn.sort((a, b) => a - b)).toEqual(range(100, 91).map((r) => r.message.messageId).reverse());

    // The page of 20: row 91 loses the label the oldest row has; 71 is the oldest now.
    drawn.length = 0;
    // The slice reuses the row objects 100 to 92, which must not draw again. Row 91 is a fresh
    // object and 90 to 71 are new, so 21 cells draw.
    const paged = [...first.slice(0, 9), row(91), ...range(90, 72), row(71, true)];
    act(() => screen.rerender(<ChatList rows={paged} renderRow={renderRow} onNearOldest={() => {}} />));
    expect(drawn.sort((a, b) => a - b)).toEqual([...range(91, 71).map((r) => r.message.messageId)].reverse());

    drawn.length = 0;
    act(() => screen.rerender(<ChatList rows={[row(101), ...paged]} renderRow={renderRow} onNearOldest={() => {}} />));
    expect(drawn).toEqual([101]);
    // Oldest at the top, newest at the bottom.
    const order = screen.getAllByText(/^\d+$/).map((t) => Number(t.props.children));
    expect([order[0], order[order.length - 1], order.length]).toEqual([71, 101, 31]);
  });
});

describe('the rows handed to the list', () => {
  /** What a list over `useDeferredRows` draws in each render, as the rows change from the outside. */
  function drawnCounts() {
    const seen: number[] = [];
    // Replaced by the state setter when `Host` renders, so a test can change the rows from outside
    // the component.
    let set: (rows: readonly MessageModel[]) => void = () => {};
    function Host() {
      const [rows, setRows] = React.useState<readonly MessageModel[]>([]);
      set = setRows;
      seen.push(useDeferredRows(rows).length);
      return null;
    }
    render(<Host />);
    return { seen, set: (rows: readonly MessageModel[]) => act(() => set(rows)) };
  }

  it('draws the first rows in the very render they arrive in, and a later page first keeps the drawn rows', () => {
    const { seen, set } = drawnCounts();
    seen.length = 0;
    set(range(100, 91));
    // No render of the list between the first page's arrival and its rows.
    expect(seen[0]).toBe(10);
    seen.length = 0;
    set(range(100, 71));
    // The first render after the change still returns the 10 old rows; the next one brings all 30.
    expect(seen).toEqual([10, 30]);
  });
});
