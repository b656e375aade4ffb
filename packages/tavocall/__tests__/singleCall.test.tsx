/*
 * Drives the one-to-one call page through its life: starting, ringing, connected, minimised and
 * ended. The page is pushed on the stack of `world`, events come from the fake engine, and the
 * results are read from the rendered rows, the recorded calls and the remaining pages. What the
 * controls offer depends on the direction, kind and state of the call, so the tests first bring a
 * call into the state they need. For video the engine's `videoViews` map tells which person is
 * bound to which native surface.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { CallSession } from '../src/CallSession';
import { overlayEntryCount } from '../src/ui/host';
import { SingleVideoCallView } from '../src/ui/SingleVideoCallView';
import { NO_CAMERA, NO_MICROPHONE } from '../src/ui/SingleCallController';
import { advance, callWorld, endWorld, type CallWorld } from './callHarness';

let world: CallWorld;
beforeEach(async () => {
  world = await callWorld();
});
afterEach(endWorld);

/**
 * Lists the cells of a row, blanks included, so positions can be checked. A missing row gives an
 * empty list, because `getByTestId` would throw.
 */
const cells = (row: string) =>
  screen.queryByTestId(row) ? within(screen.getByTestId(row)).getAllByTestId(/^cell-/).map((c) => c.props.testID.replace('cell-', '')) : [];
/**
 * Blank cells have no text, so this list can be shorter than that of `cells`: `blank, toVoice`
 * yields the single label 语音接听.
 */
const labels = (row: string) => (screen.queryByTestId(row) ? within(screen.getByTestId(row)).queryAllByText(/./).map((t) => t.props.children) : []);
const sent = (method: string) => world.calls.callsOf(method).map((c) => c.args);

async function open(props: React.ComponentProps<typeof SingleVideoCallView>) {
  await act(() => world.stack.push(() => <SingleVideoCallView {...props} />));
  await advance(200);
}

async function incoming(audioOnly: boolean): Promise<CallSession> {
  world.calls.incomingCall('single', audioOnly, { from: 'im10002' });
  await advance(10);
  const session = world.incoming.at(-1)!;
  // `audioOnly` is passed as false even for a voice call. The voice controls expected further down
  // therefore have to come from the session and not from this property.
  await open({ callSession: session, audioOnly: false });
  return session;
}

async function outgoing(audioOnly: boolean) {
  await open({ userId: 'im10002', audioOnly });
}

describe('starting a one-to-one call', () => {
  // A voice call asks for the microphone alone; a video call asks for the camera as well, in this
  // order.
  it.each([
    [true, ['microphone'], { userId: 'im10002', audioOnly: true }],
    [false, ['microphone', 'camera'], { userId: 'im10002', audioOnly: false }],
  ])('an outgoing call (voice: %s) asks for %p, then starts', async (audioOnly, asked, args) => {
    await outgoing(audioOnly);
    expect(world.asked).toEqual(asked);
    expect(sent('startSingleCall')).toEqual([args]);
    expect(sent('startPreview')).toHaveLength(1);
    expect(screen.getByTestId('call-state').props.children).toMatch(/^等待对方接受邀请/);
  });

  // The camera case uses a video call, because a voice call would not ask for the camera. The
  // microphone is granted there, so the one toast names the camera.
  it.each([
    ['microphone', true, NO_MICROPHONE],
    ['camera', false, NO_CAMERA],
  ] as const)('a refused %s toasts, closes the page and starts nothing', async (kind, audioOnly, toast) => {
    world.grant[kind] = false;
    await outgoing(audioOnly);
    expect(world.toasts).toEqual([toast]);
    expect(world.stack.pages).toHaveLength(0);
    expect(sent('startSingleCall')).toEqual([]);
  });

  it('a page without a peer closes; an engine that starts no call closes the page', async () => {
    await open({});
    expect(world.stack.pages).toHaveLength(0);
    // Set after the first page has closed, so the refusal meets the start sent by the second page.
    world.calls.refuseNextStart = true;
    await outgoing(true);
    expect(world.stack.pages).toHaveLength(0);
  });

  it('a call whose page closed before the start answer came is ended when it comes', async () => {
    let answer: (value: unknown) => void = () => {};
    const realInvoke = world.calls.invoke.bind(world.calls);
    jest.spyOn(world.calls, 'invoke').mockImplementation((method, args) => {
      const reply = realInvoke(method, args);
      // The engine has already created the call when the promise is handed out. The value given to
      // `answer` is ignored and the reply held back is delivered instead.
      return method === 'startSingleCall' ? new Promise((resolve) => (answer = () => resolve(reply))) : reply;
    });
    await act(() => world.stack.push(() => <SingleVideoCallView userId="im10002" audioOnly />));
    await advance(10);
    await act(() => world.stack.back());
    // Leaving before the start was answered closes the page without a floating button, since the
    // page has no call yet that could be minimised.
    expect(overlayEntryCount()).toBe(0);
    await act(async () => answer(null));
    await advance(10);
    // The late answer is not discarded: the page is gone, so the call it brings is ended, or it
    // would go on ringing with nothing to control it.
    expect(sent('endCall')).toEqual([{ callId: 'call-0001' }]);
    expect(world.calls.currentCall).toBeNull();
  });

  it('a page opened for a call that has already ended closes at once', async () => {
    world.calls.incomingCall('single', false);
    await advance(10);
    const session = world.incoming[0];
    // Marks the session as ended by hand before the page sees it, so the page closes right after
    // opening.
    session.state = 0;
    await open({ callSession: session });
    expect(world.stack.pages).toHaveLength(0);
  });
});

describe('the controls, call by call', () => {
  it('an incoming video call: "语音接听" at the right of row 1; "挂断" and "接听" in row 2', async () => {
    await incoming(false);
    // The blank cell holds the left place and so keeps the voice button on the right.
    expect(cells('row-1')).toEqual(['blank', 'toVoice']);
    expect(labels('row-1')).toEqual(['语音接听']);
    expect(labels('row-2')).toEqual(['挂断', '接听']);
    expect(screen.queryByTestId('minimise')).toBeNull();
    expect(screen.getByTestId('peer-portrait')).toBeTruthy();
  });

  it('"语音接听" answers as a voice call', async () => {
    const session = await incoming(false);
    await act(() => fireEvent.press(screen.getByTestId('cell-toVoice')));
    // The ringing video call is answered with `audioOnly` true, and the row below then shows the
    // speaker instead of a camera control.
    expect(sent('answerCall')).toEqual([{ callId: session.callId, audioOnly: true }]);
    await advance(10);
    expect(labels('row-2')).toEqual(['麦克风', '挂断', '扬声器']);
  });

  it('an incoming voice call: no row 1, then "挂断" and "接听"', async () => {
    await incoming(true);
    expect(cells('row-1')).toEqual([]);
    expect(labels('row-2')).toEqual(['挂断', '接听']);
  });

  it('a connected voice call: microphone, hang up, speaker; the minimise button but no camera switch; the time counts', async () => {
    await incoming(true);
    await act(() => fireEvent.press(screen.getByTestId('cell-answer')));
    await advance(10);
    expect(labels('row-2')).toEqual(['麦克风', '挂断', '扬声器']);
    expect(screen.getByTestId('minimise')).toBeTruthy();
    expect(screen.queryByTestId('top-camera-switch')).toBeNull();
    // 65 seconds make 01:05; the pattern also accepts 01:04, in case the display is one tick
    // behind.
    await advance(65_000);
    expect(screen.getByTestId('call-state').props.children).toMatch(/^01:0[45]$/);
    await act(() => fireEvent.press(screen.getByTestId('cell-microphone')));
    // The changed icon shows that the page redrew itself, and the recorded call shows that the
    // engine was told too.
    expect(within(screen.getByTestId('row-2')).getByTestId('img-call_voice_mute_hover')).toBeTruthy();
    expect(sent('muteAudio')).toEqual([{ callId: 'call-0001', muted: true }]);
  });

  it('an outgoing video call rings with microphone, hang up and flip; connected it has three rows of its own', async () => {
    await outgoing(false);
    expect(cells('row-1')).toEqual([]);
    expect(labels('row-2')).toEqual(['麦克风', '挂断', '翻转']);
    world.calls.remoteAnswer();
    await advance(10);
    // Two blanks push the button to the third place, in line with the three cells of the row
    // below.
    expect(cells('row-1')).toEqual(['blank', 'blank', 'toVoice']);
    expect(labels('row-1')).toEqual(['转为语音']);
    // The third cell changes from flipping to switching the camera off once connected; flipping
    // moves to the button at the top.
    expect(labels('row-2')).toEqual(['麦克风', '挂断', '摄像头']);
    expect(screen.getByTestId('top-camera-switch')).toBeTruthy();
  });

  it('"转为语音" does nothing while connecting and turns a connected call into a voice call', async () => {
    await outgoing(false);
    world.calls.remoteAnswer();
    await advance(10);
    const session = world.calls.currentCall!;
    await act(async () => {
      // State 3 is set both in the event and in a copy of the session map, so the two agree and
      // the captured `session` keeps state 4 for the second delivery.
      await world.calls.deliverRaw('didChangeState', { callId: session.callId, state: 3, session: { ...session, state: 3 } });
    });
    // The button is already shown in state 3, so the press does reach it, but no request is sent.
    await act(() => fireEvent.press(screen.getByTestId('cell-toVoice')));
    expect(sent('changeToAudioOnly')).toEqual([]);
    await act(async () => {
      await world.calls.deliverRaw('didChangeState', { callId: session.callId, state: 4, session });
    });
    await act(() => fireEvent.press(screen.getByTestId('cell-toVoice')));
    expect(sent('changeToAudioOnly')).toEqual([{ callId: session.callId }]);
    await advance(10);
    // The video surfaces leave the page together with the change to voice.
    expect(screen.queryByTestId('big-video')).toBeNull();
    expect(labels('row-2')).toEqual(['麦克风', '挂断', '扬声器']);
  });

  it('a double tap hides the controls only in a connected video call', async () => {
    await outgoing(false);
    // The call is still ringing, so this tap must change nothing.
    await act(() => fireEvent(screen.getByTestId('big-video'), 'doubleTap'));
    expect(screen.getByTestId('call-controls')).toBeTruthy();
    world.calls.remoteAnswer();
    await advance(10);
    await act(() => fireEvent(screen.getByTestId('big-video'), 'doubleTap'));
    expect(screen.queryByTestId('call-controls')).toBeNull();
    await act(() => fireEvent(screen.getByTestId('big-video'), 'doubleTap'));
    expect(screen.getByTestId('call-controls')).toBeTruthy();
  });

  it('a double tap on a connected voice call does nothing (there is no video to tap)', async () => {
    await incoming(true);
    await act(() => fireEvent.press(screen.getByTestId('cell-answer')));
    await advance(10);
    // A voice call has no `big-video` element, so there is nothing that could take the double tap.
    expect(screen.queryByTestId('big-video')).toBeNull();
    expect(screen.getByTestId('call-controls')).toBeTruthy();
  });
});

describe('the two videos', () => {
  // The id is turned into a number because the engine's `videoViews` map uses numbers as keys, and
  // the text form would find nothing.
  const viewId = (id: string) => Number(screen.getByTestId(id).props.dataSet.viewid);

  it('ringing, the own camera fills the page; after the answer the peer does and a double tap on the small view swaps them', async () => {
    await outgoing(false);
    const big = viewId('big-video-surface');
    const small = viewId('small-video-surface');
    expect(world.calls.videoViews.get(big)).toBe('local');
    // The small surface is already in the tree, though transparent and bound to nobody. Its view
    // id is therefore known before the answer and stays the same after it.
    expect(world.calls.videoViews.has(small)).toBe(false);
    expect(screen.getByTestId('small-video')).toHaveStyle({ opacity: 0 });

    world.calls.remoteAnswer();
    await advance(10);
    expect(world.calls.videoViews.get(small)).toBe('local');
    expect(world.calls.videoViews.get(big)).toBe('im10002');
    expect(screen.getByTestId('small-video')).toHaveStyle({ left: 16, top: 96, width: 120, height: 180 });

    await act(() => fireEvent(screen.getByTestId('small-video'), 'doubleTap'));
    // The swap exchanges who is bound to the two surfaces; the surfaces keep their places and ids.
    expect(world.calls.videoViews.get(big)).toBe('local');
    expect(world.calls.videoViews.get(small)).toBe('im10002');
  });

  it('an incoming video call binds only the big view to the caller while it rings; the answer brings the own camera to the small one', async () => {
    await incoming(false);
    const big = viewId('big-video-surface');
    const small = viewId('small-video-surface');
    // While an incoming call rings the own camera is not bound to any view.
    expect(sent('setLocalVideoView')).toEqual([]);
    expect(sent('setRemoteVideoView').every((a) => (a as { viewId: number; userId: string }).viewId === big && (a as { userId: string }).userId === 'im10002')).toBe(true);
    await act(() => fireEvent.press(screen.getByTestId('cell-answer')));
    await advance(10);
    expect(sent('setLocalVideoView').map((a) => (a as { viewId: number }).viewId)).toContain(small);
    expect(world.calls.videoViews.get(small)).toBe('local');
    expect(world.calls.videoViews.get(big)).toBe('im10002');
  });

  it('a long press drags the small view by as much as the finger moved', async () => {
    await outgoing(false);
    world.calls.remoteAnswer();
    await advance(10);
    // A function rather than a stored element, so the style is read from the current render after
    // every move.
    const small = () => screen.getByTestId('small-video');
    await act(() => fireEvent(small(), 'dragStart', { x: 100, y: 200 }));
    await act(() => fireEvent(small(), 'dragMove', { x: 130, y: 260 }));
    // The finger moved by 30 and 60, so the view goes from left 16 to 46 and from top 96 to 156.
    expect(small()).toHaveStyle({ left: 46, top: 156 });
    await act(() => fireEvent(small(), 'dragEnd'));
    // Ending the drag keeps the position; the view does not spring back to its corner.
    expect(small()).toHaveStyle({ left: 46, top: 156 });
  });
});

describe('minimising to the floating button', () => {
  async function connectedVoiceCall() {
    await incoming(true);
    await act(() => fireEvent.press(screen.getByTestId('cell-answer')));
    await advance(10);
  }

  it('the back action closes the page and shows the button; a tap opens the same call again', async () => {
    await connectedVoiceCall();
    await act(() => world.stack.back());
    expect(world.stack.pages).toHaveLength(0);
    expect(screen.getByTestId('floating-call-button')).toBeTruthy();
    // Going back in a connected call minimises it, so no hang-up may be sent.
    expect(sent('endCall')).toEqual([]);
    await act(() => fireEvent(screen.getByTestId('floating-call-button'), 'tap'));
    // The button goes with the tap itself, and the page is checked after some time has passed.
    expect(screen.queryByTestId('floating-call-button')).toBeNull();
    await advance(10);
    expect(world.stack.pages).toHaveLength(1);
    expect(labels('row-2')).toEqual(['麦克风', '挂断', '扬声器']);
    await act(() => fireEvent.press(screen.getByTestId('cell-hangup')));
    await advance(10);
    expect(sent('endCall')).toEqual([{ callId: 'call-0001' }]);
    expect(world.stack.pages).toHaveLength(0);
  });

  it('the minimise button does the same; the other side hanging up removes the button', async () => {
    await connectedVoiceCall();
    await act(() => fireEvent.press(screen.getByTestId('minimise')));
    expect(world.stack.pages).toHaveLength(0);
    expect(overlayEntryCount()).toBe(1);
    // No page is open at this point, so the hang-up has to reach the floating button for it to
    // disappear.
    world.calls.remoteHangup();
    await advance(10);
    expect(overlayEntryCount()).toBe(0);
  });

  it('a drag to the left grows the distance from the right edge by as much', async () => {
    await connectedVoiceCall();
    await act(() => world.stack.back());
    const button = () => screen.getByTestId('floating-call-button');
    expect(button()).toHaveStyle({ right: 10, top: 120 });
    await act(() => fireEvent(button(), 'dragStart', { x: 300, y: 200 }));
    await act(() => fireEvent(button(), 'dragMove', { x: 240, y: 230 }));
    // The button is placed from the right edge, so the horizontal movement counts in reverse: 300
    // to 240 is 60 to the left and right grows from 10 to 70. Vertically 30 is added, from 120 to
    // 150.
    expect(button()).toHaveStyle({ right: 70, top: 150 });
    await act(() => fireEvent(button(), 'dragEnd'));
    expect(button()).toHaveStyle({ right: 70, top: 150 });
    // The minimised button shows the running call time as two pairs of digits.
    expect(within(button()).getByTestId('floating-call-state').props.children).toMatch(/^\d\d:\d\d$/);
  });
});
