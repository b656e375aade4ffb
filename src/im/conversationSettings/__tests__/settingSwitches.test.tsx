/*
 * Drives the mute and top switches on the rendered settings page and checks where each touch ends
 * up. A press on the switch must not bubble to its row, a value change must reach the engine, and
 * a press on the row gives the toast. The toast list is therefore checked twice, before and after
 * the row is pressed.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Murmane } from 'murmane';
import type { FakeToastHost } from '#/platform/fake';
import { platform } from '#/platform/registry';
import { connectedIm, flush as settle, group } from '../../chat/__tests__/chatHarness';
import { ConversationSettingPage } from '../ConversationSettingPage';

beforeEach(async () => {
  jest.useFakeTimers();
  await connectedIm('im10001');
});
afterEach(() => jest.useRealTimers());

const flush = () => act(() => settle());
const toasts = () => (platform().toast as FakeToastHost).texts;

describe('the two switches of the conversation settings', () => {
  // The stored values differ in type: isSilent is a boolean, while isTop is the number 1.
  it.each([
    ['mute', async () => (await Murmane.getConversationInfo(group)).isSilent, true],
    ['top', async () => (await Murmane.getConversationInfo(group)).isTop, 1],
  ] as const)('%s: a tap on the switch reaches no row, a change only toggles, the row itself answers "方法没有实现"', async (key, stored, on) => {
    await render(<ConversationSettingPage conversation={group} />);
    await flush();
    const toggle = screen.getByTestId(`settings-switch-${key}`);

    // A press on the switch (as a click on it reaches its ancestors in the web build) stays with the switch.
    fireEvent.press(toggle);
    fireEvent(toggle, 'valueChange', true);
    await flush();
    expect(screen.getByTestId(`settings-switch-${key}`).props.value).toBe(true);
    // Read from the engine, not the page, so a switch that merely looks on would fail.
    expect(await stored()).toBe(on);
    expect(toasts()).toEqual([]);

    fireEvent.press(screen.getByTestId(`settings-row-${key}`));
    expect(toasts()).toEqual(['方法没有实现']);
  });
});
