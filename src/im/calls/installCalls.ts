/**
 * The call pages the IM start-up installs: the routing of incoming calls to
 * the call package's screens, and the contact picker behind the group call's
 * "add" (the current participants ticked and locked, the excluded ones
 * locked unticked). The screens load when the first call needs one.
 */
import { Tavocall } from 'tavocall/src/Tavocall';
import { TavocallPlatform } from 'tavocall/src/TavocallPlatform';
import { log } from '#/core/log/logger';
import { platform } from '#/platform/registry';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';
import { callHooks } from './callHooks';
import { incomingCallRouter } from './incomingCall';

/** The contact picker over `candidates`: `chosen` ticked and locked, `disabled` locked unticked, at most `maxSelected`. */
export function pickContacts(candidates: string[], chosen: string[], disabled: string[] | null, maxSelected: number, onChosen: (ids: string[]) => void): void {
  const props = { onSelected: onChosen, maxSelected, title: '', candidates, lockedSelectedIds: chosen, lockedUnselectedIds: disabled ?? undefined };
  void pushRegisteredPage('ContactSelectPage', props);
}

let installed = false;

export function installCallPages(): void {
  if (installed) return;
  installed = true;
  const route = incomingCallRouter({
    setTimeout: (run, ms) => void platform().clock.setTimeout(run, ms),
    currentCallSession: () => Tavocall.currentCallSession(),
    hasScreen: (callId) => TavocallPlatform.instance._callSessionCallbacks.has(callId),
    open: (screen) =>
      void import('./callScreens').then(
        (m) => m.openCallScreen(screen),
        (e: unknown) => log.warn('calls', `the call screens did not load: ${String(e)}`),
      ),
  });
  callHooks.incomingCall = (session) => route(session);
  callHooks.participantPicker = pickContacts;
}
