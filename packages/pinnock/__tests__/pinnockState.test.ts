/*
 * Checks the field's rules without a view: first the mask alone, then PinnockState with plain
 * calls. No input is attached to the cell models here, so focus is just the flag each model keeps.
 * Typing goes through onChanged to the current cell, which tap and each accepted digit move, and
 * completed codes collect in the reports array. Whether a completion on the last cell drops the
 * focus depends on a flag that lives as long as the state, so the order of steps within a case
 * matters.
 */
import { CodeType } from '../src/code_type';
import { CustomTextInputMask } from '../src/custom_text_input_mask';
import { PinnockState } from '../src/pinnock_state';

function field() {
  const reports: string[] = [];
  const state = new PinnockState(CodeType.num, 6, (code) => reports.push(code));
  const type = (digits: string) => {
    // Digits go to whichever cell is current, so a case that has completed the code keeps writing
    // to the last cell until it taps another.
    for (const d of digits) state.onChanged(d);
  };
  const focused = () => state.models.filter((m) => m.hasFocus).map((m) => m.index);
  return { state, reports, type, focused };
}

describe('the cell formatter', () => {
  it.each([
    ['a digit into an empty cell', '', '7', '7', [], ['7']],
    ['a second digit: only the new one stays', '3', '39', '9', [], ['9']],
    ['a letter: the cell as it was', '3', '3a', '3', [], []],
    ['an erasure: kept, nobody told', '3', '', '', [], []],
    ['two or more new characters: a paste, the cell as it was', '1', '1234567', '1', ['234567'], []],
  ])('%s', (_name, before, after, kept, pasted, typed) => {
    const seen = { pasted: [] as string[], typed: [] as string[] };
    // The paste callback comes before the typing callback. For '1' to '1234567' the length 7
    // reaches 1 + 2, so slice(1) hands '234567' to the first one and the cell keeps '1'.
    const mask = new CustomTextInputMask(CodeType.num, (t) => seen.pasted.push(t), (t) => seen.typed.push(t));
    expect(mask.formatEditUpdate(before, after)).toBe(kept);
    expect(seen).toEqual({ pasted, typed });
  });
});

describe('typing, erasing and completing', () => {
  it('six digits fill the cells in order, hide the keyboard after the sixth and report once', () => {
    const f = field();
    f.state.tap(f.state.models[0]);
    f.type('12345');
    expect([f.reports, f.focused()]).toEqual([[], [5]]);
    f.type('6');
    expect(f.state.models.map((m) => m.text).join('')).toBe('123456');
    expect([f.reports, f.focused()]).toEqual([['123456'], []]);
  });

  it('the last digit again reports without hiding; the next such change hides; a backspace in between hides again', () => {
    const f = field();
    f.type('123456');
    f.state.tap(f.state.models[5]);
    // The first completion hid the keyboard and set hideFlag to false, so this one only sets it
    // back to true and the focus stays on cell 5.
    f.type('7');
    expect([f.reports.at(-1), f.focused()]).toEqual(['123457', [5]]);
    f.type('8');
    expect([f.reports.at(-1), f.focused()]).toEqual(['123458', []]);
    f.state.tap(f.state.models[5]);
    f.type('9');
    expect(f.focused()).toEqual([5]);
    // Erasing empties cell 5, moves to cell 4 and leaves hideFlag true, so the '0' typed on cell 5
    // below completes the code and hides.
    f.state.onChanged('');
    expect(f.focused()).toEqual([4]);
    f.state.tap(f.state.models[5]);
    f.type('0');
    expect([f.reports.at(-1), f.focused()]).toEqual(['123450', []]);
  });

  it('completing on the fifth cell moves on to the sixth and counts as the last; on the third it leaves the keyboard alone', () => {
    const f = field();
    f.type('1234');
    f.state.tap(f.state.models[5]);
    f.type('6');
    expect(f.reports).toEqual([]);
    // Cell 4 is the only gap. Its digit first moves the current cell to 5, and the check for the
    // last cell runs after that move, so the keyboard hides.
    f.state.tap(f.state.models[4]);
    f.type('5');
    expect([f.reports, f.focused()]).toEqual([['123456'], []]);
    // Typing on cell 2 moves on to cell 3, which is not the last, so the code is reported while
    // hideFlag and the focus are left alone.
    f.state.tap(f.state.models[2]);
    f.type('9');
    expect([f.reports.at(-1), f.focused()]).toEqual(['129456', [3]]);
  });

  it('backspace on the third cell clears it and moves to the second, whose digit stays; on the first it stays there', () => {
    const f = field();
    f.type('123');
    f.state.tap(f.state.models[2]);
    f.state.onChanged('');
    expect([f.state.models.map((m) => m.text), f.focused(), f.state.currentModel.index]).toEqual([['1', '2', '', '', '', ''], [1], 1]);
    f.state.tap(f.state.models[0]);
    f.state.onChanged('');
    expect([f.state.models[0].text, f.state.currentModel.index]).toEqual(['', 0]);
    expect(f.reports).toEqual([]);
  });
});

describe('pasting', () => {
  it.each([
    ['123456', ['123456']],
    ['12345', []],
    ['1234567', []],
    ['12a456', []],
    ['', []],
  ])('%j from the clipboard reports %j', async (clip, reports) => {
    const f = field();
    // Gives the field a focus to lose: paste() blurs the current cell before it reads the
    // clipboard, so even a refused text ends with no cell focused.
    f.state.tap(f.state.models[1]);
    await f.state.paste(async () => clip);
    expect(f.reports).toEqual(reports);
    // The whole text is tested before any cell is written, so a refused paste leaves no partial
    // code behind.
    expect(f.state.code).toBe(reports.length ? clip : '');
    expect(f.focused()).toEqual([]);
  });

  it('an unreadable clipboard counts as empty', async () => {
    const f = field();
    await f.state.paste(async () => {
      throw new Error('denied');
    });
    expect(f.reports).toEqual([]);
  });
});
