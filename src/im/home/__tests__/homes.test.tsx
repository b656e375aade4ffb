/*
 * Runs the IM tab, and the asset and mine host, against a fake platform, a fake IM engine and a
 * canned HTTP reply. Setup rebuilds the fakes and the recording arrays before each test, and tests
 * then read those arrays to see what was pushed, asked for or invoked. Logged-in tests must
 * connect a user and set the tab's flag before they render. Since pages load and react
 * asynchronously, `settle` has to run between an action and its check.
 */
import React from 'react';
import { StatusBar } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Murmane, MurmanePlatform } from 'murmane';
import { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { setTransport } from '#/core/http/transport';
import { ImTabSwitchNotifier } from '#/core/events/notifiers';
import { installNavigator, type AppNavigator } from '#/core/net/navigator';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { THEME_BLACK } from '#/core/theme/ThemeProvider';
import { setOverlayPresenter } from '#/ui/pieces/presenter';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { Cache } from '../../conversations/Cache';
import { ImHomePage } from '../../mine/ImHomePage';
import { ImTabPage } from '../homes';

const NOTICES = [{ niId: 7, niTittle: 'Wallet maintenance tonight', niContent: '<p>slow</p>', createTime: 0 }];
/**
 * Only `log` exists at first; `p` and `engine` are filled in by the setup, so nothing may read
 * them at import time.
 */
const h = { log: [] as string[] } as { p: FakePlatform; engine: FakeMurmaneEngine; log: string[] };
let pushed: Array<[string, unknown]>;
let pagesPushed: string[];
let confirmAnswer: boolean;

beforeEach(async () => {
  h.p = createFakePlatform();
  installPlatform(h.p);
  await UserInfoTool.init();
  h.log = [];
  h.engine = new FakeMurmaneEngine();
  // The bound original is kept before `invoke` is replaced; calling `h.engine.invoke` inside the
  // wrapper would recurse without end.
  const invoke = h.engine.invoke.bind(h.engine);
  h.engine.invoke = (method, args) => (h.log.push(`murmane:${method}`), invoke(method, args));
  MurmanePlatform.install(h.engine, { host: 'im.test' });
  // Every request gets this same reply, whatever its address, so the notices are the only
  // meaningful server data here.
  setTransport(async () => ({ status: 200, contentType: 'application/json', readText: async () => JSON.stringify({ code: 200, msg: 'ok', data: NOTICES }) }));
  pushed = [];
  pagesPushed = [];
  // Named routes are recorded with their arguments, but pushed pages only as 'page', so tests can
  // count those and not tell them apart.
  installNavigator({ pushNamed: async (name: string, args?: unknown) => void pushed.push([name, args]), pushPage: async () => void pagesPushed.push('page') } as unknown as AppNavigator);
  confirmAnswer = true;
  // `confirmAnswer` is read when a dialog is presented, so a test can change the answer between
  // two presses.
  setOverlayPresenter({ present: async () => confirmAnswer as never });
  // The notifier is a singleton that outlives a test; a flag of 3 left behind would open the
  // logged-in home.
  ImTabSwitchNotifier.instance.setFlag(null);
});
afterEach(() => {
  setOverlayPresenter(null);
  setTransport(null);
});

/** The IM client connected as a seeded user. */
async function connectAs(userId: string): Promise<void> {
  // The token is derived from the id: 'im10001' without its first two characters gives
  // 'imtok-10001'.
  await MurmanePlatform.instance.init({ connectionStatusChangedCallback: () => {}, receiveMessageCallback: () => {}, recallMessageCallback: () => {}, deleteMessageCallback: () => {} }, {});
  await Murmane.connect(userId, `imtok-${userId.slice(2)}`);
  await settle();
}

/**
 * One round is not enough, because a render can start new engine calls or imports. Each of the
 * three rounds drains the engine and waits 20 ms of real time, so fake timers would hang it.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await h.engine.settle();
      await new Promise((r) => setTimeout(r, 20));
    });
  }
};

const rail = (key: string) => screen.getByTestId(`rail-${key}`);
const page = (key: string) => screen.getByTestId(`rail-page-${key}`);

describe('the logged-out home', () => {
  it('five entries, notices first; entries 1 and 2 hold the log-in panel; no badge and no buttons; "登录" opens the IM login', async () => {
    await render(<ImTabPage />);
    await settle();
    expect(screen.getAllByRole('tab').map((t) => t.props.testID)).toEqual(['rail-notices', 'rail-conversations', 'rail-contacts', 'rail-discover', 'rail-me']);
    expect(rail('notices').props.accessibilityState.selected).toBe(true);
    expect(within(page('notices')).getByTestId('notice-card-title').props.children).toBe('Wallet maintenance tonight');
    // The order matters: conversations comes last, so it is still the chosen entry for the checks
    // and the button press below.
    for (const key of ['contacts', 'conversations']) {
      await fireEvent.press(rail(key));
      expect(within(page(key)).getByText('您尚未登录')).toBeTruthy();
      expect(screen.queryByTestId('rail-page-notices')).toBeNull();
    }
    expect(screen.queryByTestId('rail-conversations-badge')).toBeNull();
    expect(screen.queryAllByRole('button').filter((b) => String(b.props.testID).startsWith('rail-button'))).toEqual([]);
    expect(rail('conversations').props.accessibilityState.selected).toBe(true);
    await fireEvent.press(within(page('conversations')).getByTestId('im-login-button'));
    expect(pushed).toEqual([['/imLoginPages', undefined]]);
    // The permission request sits in an effect of the logged-in home, so this home must leave the
    // list empty.
    expect(h.p.permissions.requests).toEqual([]);
  });

  it('flag 3 swaps in the logged-in home, which asks for the camera and the microphone each time it is made', async () => {
    await connectAs('im10001');
    await render(<ImTabPage />);
    await act(async () => ImTabSwitchNotifier.instance.setFlag(3));
    await settle();
    expect(screen.getByTestId('im-home-all-bar')).toBeTruthy();
    expect(screen.queryByTestId('im-home-not-loggedin')).toBeNull();
    // Both permissions are requested in parallel, hence the sort before comparing.
    expect(h.p.permissions.requests.sort()).toEqual(['camera', 'microphone']);
    // Null and 0 are set in separate `act` calls so the logged-in home really unmounts in between.
    // 0 is a set value and not an absent one, so it brings that home back and two more requests
    // make 4.
    await act(async () => ImTabSwitchNotifier.instance.setFlag(null));
    await act(async () => ImTabSwitchNotifier.instance.setFlag(0));
    await settle();
    expect(h.p.permissions.requests).toHaveLength(4);
  });
});

describe('the logged-in home', () => {
  // Runs after the file-level setup, so the flag of 3 replaces the null set there.
  beforeEach(async () => {
    await connectAs('im10001');
    ImTabSwitchNotifier.instance.setFlag(3);
  });

  const badge = () => screen.queryByTestId('rail-conversations-badge');

  it('the badge follows the unread total: none at 0, "1" after a text, in full at 150; a friend request leaves it', async () => {
    await render(<ImTabPage />);
    await settle();
    expect(badge()).toBeNull();
    h.engine.receiveText('im10002', '在吗？');
    await settle();
    expect(within(badge()!).getByText('1')).toBeTruthy();
    // Changing the fake's stored count notifies nobody; the connection event that follows is what
    // makes the list report 150.
    h.engine.conversations.get('0|0|im10002')!.unread = 150;
    h.engine.emitConnectionStatus(1);
    await settle();
    expect(within(badge()!).getByText('150')).toBeTruthy();
    h.engine.emitFriendRequestUpdated();
    await settle();
    expect(within(badge()!).getByText('150')).toBeTruthy();
  });

  it('the buttons open the scanner, my card, the password page and the mine pages with their arguments', async () => {
    await render(<ImTabPage />);
    await settle();
    // Log-out is left out because it would replace the home; it has its own test.
    for (const key of ['scan', 'card', 'password', 'mine']) await fireEvent.press(screen.getByTestId(`rail-button-${key}`));
    await settle();
    // The card is the one button that pushes a component instead of a route name, so it shows up
    // here and not in `pushed`.
    expect(pagesPushed).toEqual(['page']);
    expect(pushed).toEqual([
      ['/imQrcodeScannerPage', { function: 'qrcode' }],
      ['/imUpdatePassword', { flag: 'email' }],
      ['/imHomePage', { flag: 'email' }],
    ]);
  });

  it('log-out: a cancel changes nothing; a confirmation disconnects and leaves the logged-out home on entry 0 with nothing of the user stored', async () => {
    for (const [key, value] of [['mobile', '13900000001'], ['email', 'lin@im.zelqo.test'], ['password', 'Im123456'], ['userId1', 'im10001'], ['token1', 'imtok-10001'], ['appToken', 'app-im10001'], ['friendListCache', 'im10002']]) {
      await UserInfoTool.saveString(key, value);
    }
    await UserInfoTool.saveInt('id', 30001);
    await render(<ImTabPage />);
    await settle();
    // Proves the cache holds this user beforehand; otherwise the final undefined would show
    // nothing.
    expect(Cache.getUserInfo('im10002')?.userId).toBe('im10002');
    // Moves off entry 0, so finding notices selected after the log-out shows that a new home was
    // made.
    await fireEvent.press(rail('conversations'));
    confirmAnswer = false;
    await fireEvent.press(screen.getByTestId('rail-button-logout'));
    await settle();
    // On a cancel `imLogout` returns before its first step, so there is no disconnect, the flag
    // stays 3 and the login stays stored.
    expect([h.log.includes('murmane:disconnect'), ImTabSwitchNotifier.instance.flag, UserInfoTool.getString('userId1')]).toEqual([false, 3, 'im10001']);

    confirmAnswer = true;
    await fireEvent.press(screen.getByTestId('rail-button-logout'));
    await settle();
    expect(h.log.filter((l) => l === 'murmane:disconnect')).toHaveLength(1);
    expect(screen.getByTestId('im-home-not-loggedin')).toBeTruthy();
    expect(rail('notices').props.accessibilityState.selected).toBe(true);
    // Collects the keys that survived, so a failure names them. The numeric `id` is the one value
    // that must remain.
    const kept = ['mobile', 'email', 'password', 'userId1', 'token1', 'appToken', 'friendListCache'].filter((k) => UserInfoTool.getString(k) !== null);
    expect([kept, UserInfoTool.getIntValue('id')]).toEqual([[], 30001]);
    expect(Cache.getUserInfo('im10002')).toBeUndefined();
  });
});

describe('the asset and mine host', () => {
  it('sets the status bar for the stored theme when it opens and again on each tab choice', async () => {
    const styles = jest.spyOn(StatusBar, 'setBarStyle');
    await UserInfoTool.saveInt('theme_color', THEME_BLACK);
    await render(<ImHomePage />);
    await settle();
    // Exactly one call on opening, with the light style for the stored black theme.
    expect(styles.mock.calls).toEqual([['light-content']]);
    await fireEvent.press(screen.getByTestId('im-home-page-mine'));
    // The count is cumulative: one call from opening and one from the tab press.
    expect(styles).toHaveBeenCalledTimes(2);
    styles.mockRestore();
  });
});
