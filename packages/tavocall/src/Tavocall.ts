/**
 * The call package as the rest of the application sees it: static
 * operations forwarding to the `TavocallPlatform` singleton, and the hooks
 * the IM start-up fills (portrait, participant picker, permissions).
 */
import type { CallSession } from './CallSession';
import { TavocallPlatform, type GlobalCallbacks } from './TavocallPlatform';

/** Lets the user choose participants; calls `onChosen` with the chosen ids (the chosen ones included). */
export type ParticipantPicker = (
  candidates: string[],
  chosen: string[],
  disabled: string[] | null,
  maxSelected: number,
  onChosen: (ids: string[]) => void,
) => void;

export type CallPermission = 'microphone' | 'camera';

/** The device's microphone and camera permissions. */
export interface CallPermissions {
  /** True only when granted. */
  request(kind: CallPermission): Promise<boolean>;
}

const refuseAll: CallPermissions = { request: async () => false };

export class Tavocall {
  private constructor() {}

  /** The portrait of users without one (an asset path); the IM start-up may replace it. */
  static defaultCallPortrait = 'assets/images/tavocall/call_default_portrait.png';
  /** How the group call screen lets the user pick invitees; none until the IM start-up sets it. */
  static participantPicker: ParticipantPicker | null = null;
  /** The device's permissions; until the application installs them every request is refused. */
  static permissions: CallPermissions = refuseAll;

  static get maxAudioCallCount(): number {
    return TavocallPlatform.instance.maxAudioCallCount;
  }

  /** Until the engine answers "getMaxAudioCallCount", which then replaces it. */
  static set maxAudioCallCount(count: number) {
    TavocallPlatform.instance.maxAudioCallCount = count;
  }

  static init(callbacks: GlobalCallbacks = {}): void {
    TavocallPlatform.instance.init(callbacks);
  }

  static addICEServer(url: string, name: string, password: string): Promise<void> {
    return TavocallPlatform.instance.addICEServer(url, name, password);
  }

  static currentCallSession(): Promise<CallSession | null> {
    return TavocallPlatform.instance.currentCallSession();
  }

  static startSingleCall(userId: string, audioOnly: boolean): Promise<CallSession | null> {
    return TavocallPlatform.instance.startSingleCall(userId, audioOnly);
  }

  /** Always a video call. */
  static startMultiCall(groupId: string, participants: string[]): Promise<CallSession | null> {
    return TavocallPlatform.instance.startMultiCall(groupId, participants);
  }

  /** The microphone when `audio` is true, else the camera; true only when granted. */
  static async requestPermissions(audio: boolean): Promise<boolean> {
    try {
      return await Tavocall.permissions.request(audio ? 'microphone' : 'camera');
    } catch {
      return false;
    }
  }
}
