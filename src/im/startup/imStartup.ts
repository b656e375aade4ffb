/**
 * The IM start-up: the one routine that wires the IM engine and the call
 * engine to the application. It runs in two copies, never at launch: the
 * wallet start page's (after its re-login stored the tokens) and the IM login
 * page's (after a login). Both register the call engine's callbacks and the
 * TURN servers, start the IM client with the connection-status handler,
 * start its log and connect with the stored `userId1` and `token1`; only the
 * login page's also installs the default portraits, the participant picker
 * and the group-info callback, and it ends by closing its own page a second
 * later. Each run replaces the callbacks of the one before.
 *
 * Nothing here writes an IM id, a token or a password to the log.
 */
import { Murmane, type GroupInfo } from 'murmane';
import type { CallSession } from 'tavocall/src/CallSession';
import { Tavocall } from 'tavocall/src/Tavocall';
import { iceServers, type IceServer } from '#/core/config/settings';
import { ImTabSwitchNotifier } from '#/core/events/notifiers';
import { log } from '#/core/log/logger';
import { currentRoutes, pushNamed } from '#/core/net/navigator';
import { showCenterToast } from '#/core/net/showCenterToast';
import { SessionStoreNotReady, UserInfoTool } from '#/core/session/UserInfoTool';
import { platform } from '#/platform/registry';
import { callHooks, type ImStartupCopy } from '../calls/callHooks';
import { installCallPages } from '../calls/installCalls';
import { ImAccountTexts } from '../account/texts';
import { GroupInfosUpdatedEvent } from './events';
import { KestoPortraitProvider } from './KestoPortraitProvider';
import { LoginPageLatch } from './latch';
import { DEFAULT_PORTRAIT } from '../defaultPortrait';

export { LoginPageLatch };

const TAG = 'im-startup';

/** The portrait the call screens show for users without one, once the IM login page has started the client. */
export const DEFAULT_CALL_PORTRAIT = DEFAULT_PORTRAIT;

/** The connection statuses after which the client is disconnected and a new login is asked for. */
const DISCONNECTING = new Set([-7, -6, -5, -3]);
/** The status that only asks for a new login. */
const SIGNED_OUT = -2;


export interface ImStartupDeps {
  iceServers: () => IceServer[];
  /** The stored IM user id and token, once the preferences store is ready. */
  credentials: () => Promise<{ userId: string | null; token: string | null }>;
  /** Whether the application's navigator exists. */
  hasNavigator: () => boolean;
  /** Opens the IM login page; settles when that route has gone, however it went. */
  pushLoginPage: () => Promise<unknown>;
  delay: (ms: number) => Promise<void>;
  imTab: () => ImTabSwitchNotifier;
  dismissLoading: () => void;
  toast: (text: string) => void;
}

async function storedCredentials(): Promise<{ userId: string | null; token: string | null }> {
  const read = () => ({ userId: UserInfoTool.getString('userId1'), token: UserInfoTool.getString('token1') });
  try {
    return read();
  } catch (e) {
    if (!(e instanceof SessionStoreNotReady)) throw e;
    await UserInfoTool.init();
    return read();
  }
}

export function defaultImStartupDeps(): ImStartupDeps {
  return {
    iceServers: () => iceServers(),
    credentials: storedCredentials,
    hasNavigator: () => currentRoutes().length > 0,
    pushLoginPage: () => pushNamed('/imLoginPages'),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    imTab: () => ImTabSwitchNotifier.instance,
    dismissLoading: () => platform().loading.dismiss(),
    toast: (text) => void showCenterToast(text),
  };
}

function dropped(what: string): (e: unknown) => void {
  return (e) => log.debug(TAG, `${what} failed`, e instanceof Error ? e.message : String(e));
}

/** The connection-status handler: statuses that end the login disconnect, then like −2 they offer the login page once. */
export function connectionStatusHandler(latch: LoginPageLatch, deps: ImStartupDeps): (status: number) => void {
  return (status) => {
    if (DISCONNECTING.has(status)) {
      Murmane.isLogined.then((logined) => {
        if (logined) Murmane.disconnect().catch(dropped('disconnect'));
      }, dropped('isLogined'));
    } else if (status !== SIGNED_OUT) {
      return;
    }
    if (latch.open) return;
    latch.open = true;
    if (!deps.hasNavigator()) return;
    deps.pushLoginPage().then(
      () => {
        latch.open = false;
      },
      (e: unknown) => {
        latch.open = false;
        dropped('opening the login page')(e);
      },
    );
  };
}

function routeIncomingCall(copy: ImStartupCopy): (session: CallSession) => void {
  return (session) => {
    const route = callHooks.incomingCall;
    if (route) route(session, copy);
    else log.debug(TAG, 'a call was reported; no call pages are installed');
  };
}

function groupInfoUpdated(groups: GroupInfo[]): void {
  log.debug(TAG, `${groups.length} group(s) updated`);
  Murmane.imEventBus.fire(new GroupInfosUpdatedEvent(groups));
}

const nothing = (): void => {};

export interface ImStartupRun {
  copy: ImStartupCopy;
  /** The once-only flag of the status handler: the wallet start page keeps its own; the login page's run makes a new one. */
  latch?: LoginPageLatch;
  /** The last step: the wallet start page replaces itself; the login page closes its own route. */
  end: () => void;
}

/** One run of the IM start-up. Resolves after its last step. */
export async function initMurmane(run: ImStartupRun, deps: ImStartupDeps = defaultImStartupDeps()): Promise<void> {
  const login = run.copy === 'login';
  installCallPages();
  Tavocall.init({
    didEndCallCallback: () => log.debug(TAG, 'a call ended'),
    didReceiveCallCallback: routeIncomingCall(run.copy),
    shouldStartRingCallback: () => log.debug(TAG, 'ring'),
    shouldStopRingCallback: () => log.debug(TAG, 'ring stops'),
  });
  for (const server of deps.iceServers()) {
    Tavocall.addICEServer(server.urls, server.username, server.credential).catch(dropped('addICEServer'));
  }
  const latch = login ? new LoginPageLatch() : (run.latch ?? new LoginPageLatch());
  if (login) {
    Tavocall.defaultCallPortrait = DEFAULT_CALL_PORTRAIT;
    Tavocall.participantPicker = (candidates, chosen, disabled, maxSelected, onChosen) => {
      const pick = callHooks.participantPicker;
      if (pick) pick(candidates, chosen, disabled, maxSelected, onChosen);
      else log.debug(TAG, 'no participant picker is installed');
    };
    Murmane.portraitProvider = new KestoPortraitProvider();
  }
  Murmane.init(connectionStatusHandler(latch, deps), nothing, nothing, nothing, {
    userInfoUpdatedCallback: (users) => {
      for (let i = 0; i < users.length; i++) log.debug(TAG, 'a user profile was updated');
    },
    groupInfoUpdatedCallback: login ? groupInfoUpdated : nothing,
    channelInfoUpdatedCallback: nothing,
    friendListUpdatedCallback: nothing,
    friendRequestListUpdatedCallback: nothing,
    groupMemberUpdatedCallback: nothing,
    messageDeliveriedCallback: nothing,
    messageReadedCallback: nothing,
    onlineEventCallback: nothing,
    userSettingUpdatedCallback: nothing,
  }).catch(dropped('init'));
  Murmane.startLog().catch(dropped('startLog'));
  const { userId, token } = await deps.credentials();
  if (userId !== null && token !== null) Murmane.connect(userId, token).catch(dropped('connect'));
  if (!login) {
    run.end();
    return;
  }
  await deps.delay(1000);
  deps.imTab().setFlag(3);
  deps.dismissLoading();
  deps.toast(ImAccountTexts.loggedIn);
  run.end();
}
