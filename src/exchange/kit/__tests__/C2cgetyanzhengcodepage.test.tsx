/*
 * Tests the verification-code sheet from the outside: which texts and code type an account gets,
 * how the send button counts down, and what the user is told on refusal, failure or an empty code.
 * Each test starts with openSheet, which prepares the stored account and the faked reply and hands
 * back the recorded requests and the callback. Time moves only through advance, as fake timers are
 * on from the moment the sheet is drawn.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TranslationService } from '#/core/i18n/TranslationService';
import type { FakePlatform } from '#/platform/fake';
import { C2cgetyanzhengcodepage } from '../C2cgetyanzhengcodepage';
import { fakeWire, renderIn, resetModes, restoreWire, setUpKit, type FakeReply } from './kitTestUtils';

const tr = (k: string) => TranslationService.tr(k);
const sendText = () => screen.getByTestId('c2c-send-text');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

let fake: FakePlatform;
afterEach(() => {
  // Fake timers are switched on inside openSheet, so each test has to give the real ones back
  // here.
  jest.useRealTimers();
  restoreWire();
  resetModes();
});

/**
 * The order matters: the platform is set up while timers are still real, and the reply is faked
 * before the sheet is drawn. A null myInfo leaves the getMyInfo entry out altogether.
 */
async function openSheet(myInfo: Record<string, unknown> | null, reply: FakeReply = { json: { code: 0, message: '验证码已发送', data: null } }) {
  fake = await setUpKit(myInfo ? { getMyInfo: JSON.stringify(myInfo) } : {});
  jest.useFakeTimers();
  const requests = fakeWire(() => reply);
  const callback = jest.fn();
  await renderIn('light', <C2cgetyanzhengcodepage callback={callback} />);
  return { requests, callback };
}

describe('C2C verification-code sheet', () => {
  // Only a non-empty e-mail selects type 2; a missing record and an empty e-mail both give type 1,
  // even with a phone number present.
  it.each<[string, Record<string, unknown> | null, string, string, string]>([
    ['no account record', null, 'duanxinyanzhengma', 'qingshurduanxinyanzhengma', '1'],
    ['an empty e-mail', { email: '', mobilePhone: '13800000000' }, 'duanxinyanzhengma', 'qingshurduanxinyanzhengma', '1'],
    ['a bound e-mail', { email: 'a@example.com' }, 'youxiangyanzhengma', 'qingshuryouxiangyanzhengma', '2'],
  ])('with %s asks by its texts and code type', async (_label, myInfo, kind, hint, type) => {
    const { requests, callback } = await openSheet(myInfo);
    expect(screen.getByTestId('c2c-code-kind')).toHaveTextContent(tr(kind));
    expect(screen.getByTestId('c2c-code-hint')).toHaveTextContent(tr(hint));
    await fireEvent.press(screen.getByTestId('c2c-send'));
    // An empty async act lets the promises of the faked reply settle, so its effects are on screen
    // before the checks.
    await act(async () => {});
    expect(requests.map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual([`/newbusiness/c2c/sendVerifyCode?type=${type}`]);
    // Two spaces count as a code: they reach the callback untrimmed, whereas an untouched field is
    // refused in a later test.
    await fireEvent.changeText(screen.getByTestId('c2c-code-input'), '  ');
    await fireEvent.press(screen.getByTestId('custom-button-press'));
    expect(callback).toHaveBeenCalledWith('  ', type);
  });

  it('counts 180 s after an accepted request, ignoring taps, then offers "fasong" again', async () => {
    const { requests } = await openSheet(null);
    expect(sendText()).toHaveTextContent(tr('fasong'));
    await fireEvent.press(screen.getByTestId('c2c-send'));
    await act(async () => {});
    expect(fake.toast.texts).toEqual(['验证码已发送']);
    expect(sendText()).toHaveTextContent('重新发送180s)');
    expect(sendText()).toHaveStyle({ color: '#9E9E9E', fontSize: 12 });
    await advance(1_000);
    expect(sendText()).toHaveTextContent('重新发送179s)');
    await fireEvent.press(screen.getByTestId('c2c-send'));
    expect(requests).toHaveLength(1);
    // With the first second this makes 180 s, where the text still reads 0s. The label returns one
    // tick later, at 181 s.
    await advance(179_000);
    expect(sendText()).toHaveTextContent('重新发送0s)');
    await advance(1_000);
    expect(sendText()).toHaveTextContent(tr('fasong'));
    expect(sendText()).toHaveStyle({ color: '#49A0B1' });
  });

  it('shows a refusal and starts no countdown', async () => {
    await openSheet(null, { json: { code: 500, message: '请求过于频繁', data: null } });
    await fireEvent.press(screen.getByTestId('c2c-send'));
    await act(async () => {});
    expect(fake.toast.texts).toEqual(['请求过于频繁']);
    expect(sendText()).toHaveTextContent(tr('fasong'));
  });

  it('shows nothing when the request fails', async () => {
    await openSheet(null, { status: 502 });
    await fireEvent.press(screen.getByTestId('c2c-send'));
    await act(async () => {});
    // A failed request gives no toast at all, unlike a refusal, whose message is shown.
    expect(fake.toast.texts).toEqual([]);
    expect(sendText()).toHaveTextContent(tr('fasong'));
  });

  it('tells an empty code and does not call back', async () => {
    const { callback } = await openSheet({ email: 'a@example.com' });
    await fireEvent.press(screen.getByTestId('custom-button-press'));
    expect(fake.toast.history).toEqual([expect.objectContaining({ text: tr('qingsshuryanzhengma'), position: 'bottom', style: 'exchange' })]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('stops its countdown when closed', async () => {
    await openSheet(null);
    // The spy must come after openSheet, because switching to fake timers replaces the global
    // clearInterval and would drop an earlier spy.
    const cleared = jest.spyOn(global, 'clearInterval');
    await fireEvent.press(screen.getByTestId('c2c-send'));
    await act(async () => {});
    await screen.unmount();
    expect(cleared).toHaveBeenCalled();
    cleared.mockRestore();
  });
});
