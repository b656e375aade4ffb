/*
 * Drives the group call screen from the outside: a test pushes it on the page stack of `world`,
 * lets time pass, and then looks at the rendered tree, the pages left and the calls recorded by
 * the fake engine `world.calls`. Traffic runs both ways, since presses on the screen end up as
 * recorded engine calls while engine events come back and change what is drawn. An event has to be
 * followed by `advance` before its effect is checked. Cell sizes and video views can be checked
 * after `layoutGrid` has given the grid a size.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { convertSession, type CallSession } from '../src/CallSession';
import { TavocallPlatform } from '../src/TavocallPlatform';
import { overlayEntryCount } from '../src/ui/host';
import { GroupVideoCallView } from '../src/ui/GroupVideoCallView';
import { advance, callWorld, endWorld, type CallWorld } from './callHarness';

let world: CallWorld;
// The tests name the call `call-0001` literally and compare complete lists of recorded calls, so
// they rely on a world that carries nothing over from the test before.
beforeEach(async () => {
  world = await callWorld();
});
afterEach(endWorld);

/**
 * Gives the arguments of one engine method in recorded order, so comparing with an empty list
 * proves that the method was not sent.
 */
const sent = (method: string) => world.calls.callsOf(method).map((c) => c.args);
/**
 * The anchored pattern keeps out ids that merely contain the word, such as `floating-call-button`;
 * `button-hangup` comes back as `hangup`. With no match the result is an empty list instead of an
 * error.
 */
const buttons = () => screen.queryAllByTestId(/^button-/).map((b) => b.props.testID.replace('button-', ''));

async function open(props: React.ComponentProps<typeof GroupVideoCallView>) {
  await act(() => world.stack.push(() => <GroupVideoCallView {...props} />));
  await advance(200);
}

/**
 * The test renderer computes no layout, so the size has to be reported by hand. The width of 375
 * given here is the number the cell sizes below are worked out from.
 */
async function layoutGrid() {
  const grid = screen.getByTestId('participant-grid');
  await act(() => fireEvent(grid.children[0] as never, 'layout', { nativeEvent: { layout: { width: 375, height: 750 } } }));
}

/**
 * Rings first and opens the screen second. The session reaches `world.incoming` through an engine
 * event, so reading the list before `advance` would miss it, and the `!` would hide the missing
 * value from the type checker.
 */
async function incomingGroup(participants: string[]): Promise<CallSession> {
  world.calls.incomingCall('group', false, { from: 'im10002', groupId: 'g20001', participants });
  await advance(10);
  const session = world.incoming.at(-1)!;
  await open({ callSession: session });
  return session;
}

/**
 * Passes a group and members but no session, which makes the screen itself ask for permissions and
 * start the call.
 */
async function outgoingGroup(participants: string[]) {
  await act(() => world.stack.push(() => <GroupVideoCallView groupId="g20001" participants={participants} />));
  await advance(200);
}

describe('starting a group call', () => {
  it('asks for the microphone, then the camera, then starts a video call with the chosen members', async () => {
    await outgoingGroup(['im10002', 'im10003']);
    expect(world.asked).toEqual(['microphone', 'camera']);
    // The members are sent as chosen; the own id im10001 is not added to the list.
    expect(sent('startMultiCall')).toEqual([{ groupId: 'g20001', participants: ['im10002', 'im10003'], audioOnly: false }]);
    expect(sent('startPreview')).toHaveLength(1);
  });

  it('neither a group nor members closes the screen; a refused camera toasts and starts nothing', async () => {
    await act(() => world.stack.push(() => <GroupVideoCallView participants={[]} />));
    await advance(10);
    expect(world.stack.pages).toHaveLength(0);
    // The microphone stays granted, so the single toast expected below belongs to the camera.
    world.grant.camera = false;
    await outgoingGroup(['im10002']);
    expect(world.toasts).toEqual(['没有摄像头权限！']);
    expect(sent('startMultiCall')).toEqual([]);
  });

  it('a screen closed before the start answer came ends the call when it comes', async () => {
    let answer: () => void = () => {};
    // The real method is bound before the spy replaces it; calling `world.calls.invoke` inside the
    // mock would lead back into the mock without end.
    const realInvoke = world.calls.invoke.bind(world.calls);
    jest.spyOn(world.calls, 'invoke').mockImplementation((method, args) => {
      // The engine handles the start at once and only its answer is held back, so a call exists
      // while the screen is still waiting for it.
      const reply = realInvoke(method, args);
      return method === 'startMultiCall' ? new Promise((resolve) => (answer = () => resolve(reply))) : reply;
    });
    await act(() => world.stack.push(() => <GroupVideoCallView groupId="g20001" participants={['im10002']} />));
    // Gives the screen time to get past the permissions and send the start. Before that, `answer`
    // is still the empty function and releasing it would do nothing.
    await advance(10);
    await act(() => world.stack.back());
    await act(async () => answer());
    await advance(10);
    expect(sent('endCall')).toEqual([{ callId: 'call-0001' }]);
  });
});

describe('the participant grid', () => {
  it.each([
    [1, 'Loading...', null],
    [4, null, 2],
    [6, null, 3],
  ])('%i participants: %s', async (count, text, columns) => {
    // The count includes the own user, so 4 takes three others and 1 takes none. With a group id
    // an empty member list still opens the screen, which then shows the loading text instead of
    // columns.
    const others = ['im10003', 'im10004', 'im10005', 'im10006', 'im10007'].slice(0, count - 1);
    await outgoingGroup(others);
    if (count === 1) {
      expect(within(screen.getByTestId('participant-grid')).getByText(text as string)).toBeTruthy();
      return;
    }
    await layoutGrid();
    const grid = screen.getByTestId(`grid-${columns}-columns`);
    expect(within(grid).getAllByTestId(/^video-view-/)).toHaveLength(count);
    // Cells are square, with the width shared by the columns: 375 / 2 = 187.5 for four people and
    // 375 / 3 = 125 for six.
    expect(within(grid).getByTestId('grid-cell-im10001')).toHaveStyle({ width: 375 / (columns as number), height: 375 / (columns as number) });
  });

  it('no native view is made again when the state changes; views follow who is in the call', async () => {
    await outgoingGroup(['im10002', 'im10003', 'im10004']);
    await layoutGrid();
    // Pairs the test id with the native view id, so a surface that was replaced under the same
    // test id would still be noticed.
    const ids = () => screen.getAllByTestId(/^video-surface-/).map((s) => `${s.props.testID}:${s.props.dataSet.viewid}`);
    const before = ids();
    world.calls.remoteAnswer(['im10002']);
    await advance(10);
    expect(ids()).toEqual(before);
    world.calls.participantLeft('im10004');
    await act(async () => {
      // The arguments are read after `participantLeft`, so the event carries the engine's call as
      // it stands once im10004 has gone.
      await world.calls.deliverRaw('didChangeType', { callId: 'call-0001', userId: 'im10004', audience: false, session: world.calls.currentCall });
    });
    await advance(10);
    // Filtering the earlier list also requires the remaining surfaces to keep their order and
    // their view ids.
    expect(ids()).toEqual(before.filter((id) => !id.includes('im10004')));
  });

  it('a double tap hides the controls only while connected', async () => {
    await outgoingGroup(['im10002', 'im10003']);
    // The call is still ringing here, so the tap must leave the controls in place.
    await act(() => fireEvent(screen.getByTestId('participant-grid'), 'doubleTap'));
    expect(screen.getByTestId('call-controls')).toBeTruthy();
    world.calls.remoteAnswer();
    await advance(10);
    await act(() => fireEvent(screen.getByTestId('participant-grid'), 'doubleTap'));
    expect(screen.queryByTestId('call-controls')).toBeNull();
  });

  it('a state report for another call changes nothing', async () => {
    await outgoingGroup(['im10002', 'im10003']);
    const screenOfCall = TavocallPlatform.instance._callSessionCallbacks.get('call-0001') as CallSession;
    const other = convertSession({ ...world.calls.currentCall!, callId: 'call-9999', state: 4 })!;
    // Registers the screen's own callback under the second call id as well. Without this the
    // platform would drop the event as one for an unregistered call, and the screen's own
    // comparison of ids would not be reached.
    other.setCallSessionCallback(screenOfCall.callSessionCallback);
    const before = world.calls.callsOf('getAllProfiles').length;
    await act(async () => {
      await world.calls.deliverRaw('didChangeState', { callId: 'call-9999', state: 4, session: { ...world.calls.currentCall!, callId: 'call-9999', state: 4 } });
    });
    await advance(10);
    // A fresh profile request would show that the screen had acted on the foreign report.
    expect(world.calls.callsOf('getAllProfiles').length).toBe(before);
    expect(screen.getByTestId('call-state').props.children).toMatch(/^等待对方接受邀请/);
  });
});

describe('an incoming group call', () => {
  // Six portraits come from four listed members plus the caller im10002 and the own user im10001.
  it('of six shows their portraits in 4 columns and 2 rows, in a box 216 wide and 112 high', async () => {
    await incomingGroup(['im10003', 'im10004', 'im10005', 'im10006']);
    expect(screen.getByText('邀请你加入多人通话')).toBeTruthy();
    expect(screen.getByText('参与通话的有：')).toBeTruthy();
    const grid = screen.getByTestId('incoming-grid');
    expect(grid).toHaveStyle({ width: 216, height: 112 });
    expect(within(grid).getAllByTestId(/^incoming-cell-/)).toHaveLength(6);
    // Cells advance by 56 in both directions. im10006 has index 5, so its column is 5 % 4 = 1 and
    // its row is 1, which gives left 56 and top 56.
    expect(screen.getByTestId('incoming-cell-im10006')).toHaveStyle({ left: 56, top: 56 });
    expect(buttons()).toEqual(['hangup', 'accept']);
    expect(screen.getByText('周宁')).toBeTruthy();
  });

  it('accepting answers as a video call and shows the grid with the controls', async () => {
    const session = await incomingGroup(['im10003']);
    await act(() => fireEvent.press(screen.getByTestId('button-accept')));
    await advance(10);
    expect(sent('answerCall')).toEqual([{ callId: session.callId, audioOnly: false }]);
    expect(screen.getByTestId('participant-grid')).toBeTruthy();
    expect(buttons()).toEqual(['microphone', 'speaker', 'camera', 'hangup']);
  });

  it('the back action minimises without answering or refusing', async () => {
    await incomingGroup(['im10003']);
    await act(() => world.stack.back());
    expect(world.stack.pages).toHaveLength(0);
    // The call goes on behind one overlay entry; the two empty lists below show that leaving the
    // screen is neither an answer nor a refusal.
    expect(overlayEntryCount()).toBe(1);
    expect(sent('answerCall')).toEqual([]);
    expect(sent('endCall')).toEqual([]);
  });
});

describe('inviting more members', () => {
  it('hands the picker the group’s members with the three in the call as chosen, and invites what it returns', async () => {
    await outgoingGroup(['im10002', 'im10003']);
    world.calls.remoteAnswer();
    await advance(10);
    await act(() => fireEvent.press(screen.getByTestId('add-participant')));
    await advance(10);
    expect(world.picks).toHaveLength(1);
    const pick = world.picks[0];
    expect(pick.candidates).toEqual(['im10001', 'im10002', 'im10003', 'im10004']);
    // The own user counts as chosen too, which makes three with the two members that were called.
    expect(pick.chosen).toEqual(['im10001', 'im10002', 'im10003']);
    expect(pick.max).toBe(9);
    // Stands for the picker's own page on top of the call screen. One page remains after the
    // choice, so choosing takes this one away and keeps the call.
    await act(() => world.stack.push(() => <></>));
    await act(async () => pick.choose([...pick.chosen, 'im10004']));
    expect(world.stack.pages).toHaveLength(1);
    // The full selection is sent, including those already in the call, and not just the newcomer
    // im10004.
    expect(sent('inviteNewParticipants')).toEqual([{ callId: 'call-0001', participants: ['im10001', 'im10002', 'im10003', 'im10004'] }]);
    world.calls.remoteAnswer(['im10004']);
    await advance(10);
    await layoutGrid();
    expect(screen.getAllByTestId(/^video-view-/)).toHaveLength(4);
  });

  it('without a picker nothing happens', async () => {
    const { Tavocall } = jest.requireActual('../src/Tavocall') as typeof import('../src/Tavocall');
    // The picker is held on the class, so it is cleared after the setup and before the button is
    // pressed.
    Tavocall.participantPicker = null;
    await outgoingGroup(['im10002']);
    world.calls.remoteAnswer();
    await advance(10);
    await act(() => fireEvent.press(screen.getByTestId('add-participant')));
    await advance(10);
    expect(world.picks).toEqual([]);
    expect(sent('inviteNewParticipants')).toEqual([]);
  });
});

describe('the floating button of a group call', () => {
  it('minimised, it shows until the call ends; a tap reopens the same call', async () => {
    await outgoingGroup(['im10002', 'im10003']);
    world.calls.remoteAnswer();
    await advance(10);
    await act(() => fireEvent.press(screen.getByTestId('minimise')));
    expect(world.stack.pages).toHaveLength(0);
    await act(() => fireEvent(screen.getByTestId('floating-call-button'), 'tap'));
    await advance(200);
    expect(world.stack.pages).toHaveLength(1);
    // Reopening the call removes the floating button, so the page and the button are not shown
    // together.
    expect(overlayEntryCount()).toBe(0);
    await act(() => fireEvent.press(screen.getByTestId('button-hangup')));
    await advance(10);
    expect(world.stack.pages).toHaveLength(0);
    expect(world.calls.currentCall).toBeNull();
  });
});
