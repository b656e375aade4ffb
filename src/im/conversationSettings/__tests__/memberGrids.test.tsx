/*
 * Renders the all-members grid and the settings page on the fake engine and checks how their
 * member tiles behave. Portrait loading is compared between the two, the grid's lazy building is
 * measured by counting user lookups, and a press on the strip's own row is read from the fake
 * toast host. Fake timers are installed before the engine connects, and pending work is settled
 * through flush before anything is asserted.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { GroupMember, Murmane } from 'murmane';
import type { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import type { FakeToastHost } from '#/platform/fake';
import { platform } from '#/platform/registry';
import { connectedIm, flush as settle, group } from '../../chat/__tests__/chatHarness';
import { ConversationSettingPage, GroupAllMembersWidget } from '../ConversationSettingPage';

let engine: FakeMurmaneEngine;
beforeEach(async () => {
  jest.useFakeTimers();
  engine = await connectedIm('im10001');
  // Gives im10002 a portrait, so the first test can compare it with im10003, which renders none.
  engine.users.get('im10002')!.portrait = 'http://pictures.test/zhou.png';
});
afterEach(() => jest.useRealTimers());

const flush = () => act(() => settle());
const tile = (id: string) => within(screen.getByTestId(`member-tile-${id}`));

describe('member tiles', () => {
  it('the all-members page downloads a portrait, the default one without; the strip shows neither download', async () => {
    const members = await Murmane.getGroupMembers(group.target);
    await render(<GroupAllMembersWidget groupId={group.target} members={members} showPlus showMinus />);
    await flush();
    expect(tile('im10002').getByTestId('portrait').props.source).toEqual({ uri: 'http://pictures.test/zhou.png' });
    expect(tile('im10003').queryByTestId('portrait')).toBeNull();
    // Both pages use the same tile ids, so the grid has to go before the strip is queried.
    screen.unmount();

    await render(<ConversationSettingPage conversation={group} />);
    await flush();
    expect(tile('im10002').queryByTestId('portrait')).toBeNull();
  });

  it('the all-members grid builds its tiles as they scroll into view: a large group asks for few records at first', async () => {
    const members = Array.from({ length: 400 }, (_, i) => Object.assign(new GroupMember(), { groupId: group.target, memberId: `u${i}` }));
    // The spy still calls through; it just counts lookups.
    const asked = jest.spyOn(Murmane, 'getUserInfo');
    await render(<GroupAllMembersWidget groupId={group.target} members={members} showPlus={false} showMinus={false} />);
    await flush();
    expect(screen.getByTestId('member-tile-u0')).toBeTruthy();
    // Without this lower bound the next check would also pass if no tile asked at all.
    expect(asked.mock.calls.length).toBeGreaterThan(0);
    // Building all 400 tiles at once would ask about 400 times. Half of that leaves room for the
    // list's initial batch.
    expect(asked.mock.calls.length).toBeLessThan(200);
    asked.mockRestore();
  });

  it('the strip is a row of its own: a tap beside its tiles answers "方法没有实现"', async () => {
    await render(<ConversationSettingPage conversation={group} />);
    await flush();
    fireEvent.press(screen.getByTestId('settings-row-member_list'));
    expect((platform().toast as FakeToastHost).texts).toEqual(['方法没有实现']);
  });
});
