/*
 * Renders the two contact dialogs on a fake platform and checks what they call and in which
 * sequence. Callbacks push into one shared `order` array, so a test asserts their order as well as
 * their number. Toasts are read back from the fake's history.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { CustomDialogs, ShowCustomInputDialog } from '../CustomDialogs';
import { ContactTexts } from '../texts';

let p: FakePlatform;
// Each test gets its own fake, so the toast history starts empty and exact array comparisons hold.
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

describe('IM dialogs', () => {
  it('the remark sheet refuses "" and hands spaces over as typed, before it closes', async () => {
    const order: string[] = [];
    await render(<ShowCustomInputDialog onConfirm={(t) => order.push(`confirm:${t}`)} close={() => order.push('close')} />);
    await fireEvent.press(screen.getByText(ContactTexts.confirmRemark));
    expect(p.toast.history.map((t) => t.text)).toEqual([ContactTexts.remarkMissing]);
    // The refused press must neither confirm nor close, so the sheet stays open for another try.
    expect(order).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('remark-field'), '  ');
    await fireEvent.press(screen.getByText(ContactTexts.confirmRemark));
    expect(order).toEqual(['confirm:  ', 'close']);
    await fireEvent.press(screen.getByText(ContactTexts.cancel));
    // Cancel adds only a `close`; the confirm count stays at one.
    expect(order).toEqual(['confirm:  ', 'close', 'close']);
  });

  it.each([
    ['custom-dialog-confirm', 'confirm'],
    ['custom-dialog-cancel', 'cancel'],
  ])('%s closes the dialog before its callback', async (button, callback) => {
    const order: string[] = [];
    await render(<CustomDialogs title="提示" content="确定?" onConfirm={() => order.push('confirm')} onCancel={() => order.push('cancel')} close={() => order.push('close')} />);
    await fireEvent.press(screen.getByTestId(button));
    expect(order).toEqual(['close', callback]);
  });
});
