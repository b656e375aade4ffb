/*
 * Renders `VideoView` tiles against a fake call engine and checks both what a tile shows and which
 * view-binding calls reach the engine. Each test first rings an incoming group call through
 * `groupSession`, then shows a tile for a hand-built participant profile. Time moves only where a
 * test calls `advance`, and later profile changes go in through the tile's ref with
 * `updateProfile`. The expectations then read rendered test ids or the engine's recorded calls.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { convertSession, ParticipantProfile } from '../src/CallSession';
import { VideoView, type VideoViewHandle } from '../src/ui/VideoView';
import { advance, callWorld, endWorld, show, type CallWorld } from './callHarness';

/**
 * `fields` is spread last, so it can override the defaults of `ParticipantProfile`:
 * `profile('im10002', 4, { videoMuted: true })` is connected with its camera off.
 */
function profile(userId: string, state: number, fields: Partial<ParticipantProfile> = {}): ParticipantProfile {
  return Object.assign(new ParticipantProfile(), { userId, state, ...fields });
}

let world: CallWorld;
beforeEach(async () => {
  world = await callWorld();
});
afterEach(endWorld);

/**
 * Rings a group call from im10002 with im10003 also invited, and needs `world` from `beforeEach`.
 * The incoming session is read only after `advance(10)`, once the event has had time to arrive.
 */
async function groupSession() {
  world.calls.incomingCall('group', false, { from: 'im10002', groupId: 'g20001', participants: ['im10003'] });
  await advance(10);
  return world.incoming[0];
}

/**
 * The surface carries its native view id as a data attribute, and `Number` makes it comparable
 * with the numeric `viewId` in the engine's recorded arguments.
 */
const viewIdOf = (userId: string) => Number(screen.getByTestId(`video-surface-${userId}`).props.dataSet.viewid);

describe('a participant’s tile', () => {
  it.each([
    ['the own tile binds the local camera', 'im10001', 'setLocalVideoView'],
    ['another participant’s tile binds their video', 'im10002', 'setRemoteVideoView'],
  ])('%s 100 ms after the platform made its view', async (_name, userId, method) => {
    const session = await groupSession();
    await show(<VideoView callSession={session} profile={profile(userId, 4)} />);
    const viewId = viewIdOf(userId);
    // Stopping at 99 ms and then adding 1 pins the delay from both sides: binding earlier fails
    // the empty check, binding later fails the final one.
    await advance(99);
    expect(world.calls.callsOf(method)).toEqual([]);
    await advance(1);
    // The local binding carries no `userId` or `screenSharing`, so the two methods need
    // differently shaped expectations.
    const expected = method === 'setLocalVideoView' ? { callId: session.callId, viewId } : { callId: session.callId, userId, screenSharing: false, viewId };
    expect(world.calls.callsOf(method).map((c) => c.args)).toEqual([expected]);
  });

  it.each([
    ['by the name the group knows them by', 'im10002', '小周'],
    ['by their display name', 'im10003', '陈默'],
    ['as the own camera', 'im10001', '本机摄像头'],
  ])('a bound video names its participant %s, never the user id', async (_, userId, label) => {
    const session = await groupSession();
    await show(<VideoView callSession={session} profile={profile(userId, 4)} />);
    await advance(100);
    expect(screen.getByTestId(`name-of-video-surface-${userId}`)).toHaveTextContent(label);
  });

  it('a tile whose video is not shown yet hands its view over only 100 ms after the video shows, once', async () => {
    const session = await groupSession();
    const ref = React.createRef<VideoViewHandle>();
    await show(<VideoView ref={ref} callSession={session} profile={profile('im10003', 2)} />);
    await advance(500);
    expect(world.calls.callsOf('setRemoteVideoView')).toEqual([]);
    // Connected but with the camera muted still counts as not shown, so a further 500 ms must pass
    // without a binding.
    await act(() => ref.current!.updateProfile(profile('im10003', 4, { videoMuted: true })));
    await advance(500);
    expect(world.calls.callsOf('setRemoteVideoView')).toEqual([]);
    await act(() => ref.current!.updateProfile(profile('im10003', 4)));
    await advance(99);
    expect(world.calls.callsOf('setRemoteVideoView')).toEqual([]);
    await advance(1);
    // Repeating the same profile after the binding must not bind again; the one-element list below
    // fails on a second call.
    await act(() => ref.current!.updateProfile(profile('im10003', 4)));
    await advance(500);
    expect(world.calls.callsOf('setRemoteVideoView').map((c) => c.args)).toEqual([
      { callId: session.callId, userId: 'im10003', screenSharing: false, viewId: viewIdOf('im10003') },
    ]);
  });

  it('a participant being invited shows the waiting frames 0, 1, 2 a second apart; connected, the animation stops', async () => {
    const session = await groupSession();
    const ref = React.createRef<VideoViewHandle>();
    await show(<VideoView ref={ref} callSession={session} profile={profile('im10003', 2)} />);
    const frames: string[] = [];
    // Each frame is read before the clock moves, so the reads fall at 0, 1000, 2000 and 3000 ms,
    // and the fourth shows the wrap from 2 back to 0.
    for (let i = 0; i < 4; i++) {
      frames.push(screen.getByTestId(/call_waiting_ani/).props.testID);
      await advance(1000);
    }
    expect(frames).toEqual(['call_waiting_ani0', 'call_waiting_ani1', 'call_waiting_ani2', 'call_waiting_ani0']);
    await act(() => ref.current!.updateProfile(profile('im10003', 4)));
    expect(screen.queryByTestId(/call_waiting_ani/)).toBeNull();
    expect(ref.current!.controller.animating).toBe(false);
    expect(screen.getByTestId('video-surface-im10003')).not.toHaveStyle({ opacity: 0 });
  });

  it('the own tile marks a muted microphone and offers the camera switch; another’s never shows the mark', async () => {
    const session = await groupSession();
    // The incoming call's map has state 2; overriding it with 4 gives the own tile a connected
    // session while the other tile keeps the ringing one.
    const live = convertSession({ ...world.calls.currentCall!, state: 4 })!;
    await show(
      <>
        <VideoView callSession={live} profile={profile('im10001', 4, { audioMuted: true })} />
        <VideoView callSession={session} profile={profile('im10002', 4, { audioMuted: true })} />
      </>,
    );
    // Both profiles have `audioMuted` set, so a single mark means only one of the two tiles draws
    // it.
    expect(screen.getAllByTestId('own-mute-mark')).toHaveLength(1);
    expect(screen.getAllByTestId('tile-camera-switch')).toHaveLength(1);
  });

  it('a muted camera hides the video over the portrait, and a profile change keeps the same native view', async () => {
    const session = await groupSession();
    const ref = React.createRef<VideoViewHandle>();
    await show(<VideoView ref={ref} callSession={session} profile={profile('im10002', 4, { videoMuted: true })} />);
    // Taken while the video is still hidden, so the last check can tell a kept view from a newly
    // created one.
    const viewId = viewIdOf('im10002');
    expect(screen.getByTestId('video-surface-im10002')).toHaveStyle({ opacity: 0 });
    await act(() => ref.current!.updateProfile(profile('im10002', 4)));
    expect(screen.getByTestId('video-surface-im10002')).not.toHaveStyle({ opacity: 0 });
    expect(viewIdOf('im10002')).toBe(viewId);
  });
});
