/*
 * Drives the rendered field through test ids with taps, text edits, a key press and a long press,
 * then checks the reported codes, the cell texts and the focus. An edit on a cell's hidden input
 * passes that cell's mask and reaches the PinnockState shared by the row, which writes the current
 * cell and moves the focus. Each case renders its own field, whose reports array grows as
 * onCompleted fires.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CodeType, Pinnock } from '../index';

const cell = (i: number) => screen.getByTestId(`pinnock-cell-${i}`);
const input = (i: number) => screen.getByTestId(`pinnock-cell-${i}-input`);
const focused = () => [0, 1, 2, 3, 4, 5].filter((i) => cell(i).props.accessibilityState?.selected === true);

async function field(clipboard = '') {
  const reports: string[] = [];
  await render(<Pinnock codeType={CodeType.num} itemCount={6} onCompleted={(c) => reports.push(c)} readClipboard={async () => clipboard} />);
  return reports;
}

describe('Pinnock on screen', () => {
  it('a tap on a cell focuses it; six typed digits move along the cells, report once and leave no cell focused', async () => {
    const reports = await field();
    await fireEvent.press(cell(0));
    expect(focused()).toEqual([0]);
    // The state writes a digit to its current cell, not to the input that was edited, so the edits
    // must follow the order in which the focus moves.
    for (let i = 0; i < 6; i++) await fireEvent.changeText(input(i), String(i + 1));
    expect(reports).toEqual(['123456']);
    expect(focused()).toEqual([]);
    expect(input(5).props.value).toBe('6');
  });

  it('the backspace key on cell 3 moves to cell 2, whose digit stays; a letter is refused', async () => {
    const reports = await field();
    await fireEvent.press(cell(0));
    await fireEvent.changeText(input(0), '4');
    await fireEvent.changeText(input(1), '2');
    await fireEvent.changeText(input(2), 'x');
    expect(input(2).props.value).toBe('');
    await fireEvent(input(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focused()).toEqual([1]);
    expect(input(1).props.value).toBe('2');
    expect(reports).toEqual([]);
  });

  it.each([
    ['123456', ['123456']],
    ['12345', []],
    ['12a456', []],
  ])('a long press offers "Paste"; %j from the clipboard reports %j', async (clip, expected) => {
    const reports = await field(clip);
    await fireEvent(cell(2), 'longPress', { nativeEvent: { pageX: 140, pageY: 300, locationX: 10, locationY: 10 } });
    await fireEvent.press(screen.getByTestId('pinnock-paste'));
    // The clipboard read is awaited before the cells are written, so pending promises have to run
    // before the report can be checked.
    await act(async () => {});
    expect(reports).toEqual(expected);
    expect(screen.queryByTestId('pinnock-paste')).toBeNull();
  });

  it('a paste typed into a cell fills every cell at once', async () => {
    const reports = await field();
    // Six characters over an empty cell count as a paste (6 >= 0 + 2), so the mask passes on the
    // whole text.
    await fireEvent.changeText(input(0), '654321');
    expect(reports).toEqual(['654321']);
    expect([0, 1, 2, 3, 4, 5].map((i) => input(i).props.value).join('')).toBe('654321');
  });
});
