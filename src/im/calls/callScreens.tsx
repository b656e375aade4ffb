/** The call package's screens, opened on the application's pages. */
import React from 'react';
import { GroupVideoCallView, SingleVideoCallView } from 'tavocall';
import { callUi } from 'tavocall/src/ui/host';
import type { CallScreen } from './incomingCall';

/** A call the user starts: with one peer (voice or video), or in a group with the chosen participants. */
export type OutgoingCall = { kind: 'single'; userId: string; audioOnly: boolean } | { kind: 'group'; groupId: string; participants: string[] };

/** The screen of a reported call. */
export function openCallScreen(screen: CallScreen): void {
  const { callSession } = screen;
  callUi().openPage(() =>
    screen.kind === 'single' ? <SingleVideoCallView callSession={callSession} audioOnly={false} /> : <GroupVideoCallView callSession={callSession} />,
  );
}

/** The screen of a new call, which places the call itself. */
export function openOutgoingCall(call: OutgoingCall): void {
  callUi().openPage(() =>
    call.kind === 'single' ? (
      <SingleVideoCallView userId={call.userId} audioOnly={call.audioOnly} />
    ) : (
      <GroupVideoCallView groupId={call.groupId} participants={call.participants} />
    ),
  );
}
