/**
 * The seams the IM start-up installs for calls: where an incoming call that
 * the call engine reports is routed, and how the group call screen lets the
 * user pick invitees. The call pages fill them; until then a report is only
 * logged and the picker offers nothing.
 */
import type { CallSession } from 'tavocall/src/CallSession';
import type { ParticipantPicker } from 'tavocall/src/Tavocall';

/** Which copy of the IM start-up is in force: the wallet start page's or the IM login page's. */
export type ImStartupCopy = 'wallet' | 'login';

export interface CallHooks {
  /** A call the engine reported ("didReceiveCallCallback" and "showCallView"). */
  incomingCall: ((session: CallSession, copy: ImStartupCopy) => void) | null;
  /** The contact picker behind `Tavocall.participantPicker`. */
  participantPicker: ParticipantPicker | null;
}

export const callHooks: CallHooks = { incomingCall: null, participantPicker: null };
