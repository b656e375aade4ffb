/**
 * What the one-to-one and the group call screens share: the page they live
 * in, the permissions asked before a call starts, the start answer that may
 * come after the page has gone (the call is then ended: nobody could end it
 * otherwise), and minimising to the floating button, which ends with the
 * call or brings the screen back.
 */
import { useEffect } from 'react';
import { CallState, IgnoringCallSessionCallback, type CallSession } from '../CallSession';
import { Tavocall } from '../Tavocall';
import type { CallStateHandle } from './CallStateView';
import { FloatingPosition, showFloatingCallButton } from './FloatingCallButton';
import { callUi, type CallPage, type OverlayEntry } from './host';
import { useCallPage } from './host';
import { useController, type Observable } from './useController';

export const NO_MICROPHONE = '没有麦克风权限！';
export const NO_CAMERA = '没有摄像头权限！';

/** Opens a new screen for a call (the floating button's tap). */
export type ReopenCall = (session: CallSession) => void;

export abstract class CallScreenController extends IgnoringCallSessionCallback implements Observable {
  callSession: CallSession | null;
  readonly floatingPosition = new FloatingPosition();
  floating: OverlayEntry | null = null;
  stateLine: CallStateHandle | null = null;
  /** The page is on screen; once it is gone only the end of the call still matters. */
  open = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    callSession: CallSession | null,
    private readonly page: CallPage,
    private readonly reopen: ReopenCall,
  ) {
    super();
    this.callSession = callSession;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected changed(): void {
    if (this.open) for (const l of [...this.listeners]) l();
  }

  protected close(): void {
    if (this.open) this.page.close();
  }

  get state(): number {
    return this.callSession?.state ?? CallState.Idle;
  }

  /**
   * Takes over a call the screen was opened for: an ended one closes the
   * page (false); otherwise the screen becomes the call's callback and takes
   * the engine's current copy of it when that arrives.
   */
  protected join(session: CallSession): boolean {
    if (session.state === CallState.Idle) {
      this.close();
      return false;
    }
    session.setCallSessionCallback(this);
    session.reloadSession((fresh) => {
      if (!this.open) return;
      this.callSession = fresh;
      this.changed();
    });
    return true;
  }

  /** Asks for the microphone (and for video the camera), then starts the call; a refusal toasts and closes. */
  protected askThenStart(video: boolean, start: () => Promise<CallSession | null>, adopt: (session: CallSession) => void): void {
    void Tavocall.requestPermissions(true).then(async (microphone) => {
      if (!this.open) return;
      if (!microphone) return this.refuse(NO_MICROPHONE);
      if (video) {
        const camera = await Tavocall.requestPermissions(false);
        if (!this.open) return;
        if (!camera) return this.refuse(NO_CAMERA);
      }
      start()
        .then((session) => {
          if (!session) return this.close();
          // Nobody is left to end a call whose page has gone: end it now.
          if (!this.open) return void session.endCall().catch(() => {});
          this.callSession = session;
          session.setCallSessionCallback(this);
          session.startPreview();
          adopt(session);
          this.changed();
        })
        .catch(() => this.close());
    });
  }

  private refuse(text: string): void {
    callUi().toast(text);
    this.close();
  }

  /** The view went away (closed by itself, minimised or the back action). */
  dispose(): void {
    this.open = false;
    this.stateLine = null;
  }

  /** The system back action: with a call, it goes on in the floating button. */
  onBack(): void {
    if (this.callSession) this.showFloatingButton();
  }

  minimise(): void {
    this.showFloatingButton();
    this.close();
  }

  showFloatingButton(): void {
    const session = this.callSession;
    if (!session || this.floating) return;
    this.floating = showFloatingCallButton(session, this.floatingPosition, () => {
      this.hideFloatingButton();
      this.reopen(session);
    });
  }

  hideFloatingButton(): void {
    this.floating?.remove();
    this.floating = null;
  }

  override didCallEndWithReason(): void {
    if (this.floating) this.hideFloatingButton();
    else this.close();
  }
}

/** The controller of a call screen for the life of its view, hearing the page's back action. */
export function useCallScreen<C extends CallScreenController & { start(): void }>(make: (page: CallPage) => C): C {
  const page = useCallPage();
  const c = useController(
    () => make(page),
    (m) => m.start(),
    (m) => m.dispose(),
  );
  useEffect(() => page.onBack(() => c.onBack()), [page, c]);
  return c;
}
