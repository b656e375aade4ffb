/*
 * Checks the listener rules of the notifier base class through a small subclass, then the state
 * holders built on it for login, IM user, IM tab and tab bar. The holders are mostly constructed
 * directly rather than through their shared `instance`, so each test starts from a fresh state.
 */
import { installPlatform } from '#/platform/registry';
import { createFakePlatform } from '#/platform/fake';
import { UserInfoTool } from '../../session/UserInfoTool';
import { ChangeNotifier } from '../ChangeNotifier';
import { ImTabSwitchNotifier, ImUserChangeNotifier, LoginProvider, NavigationBarVisibility } from '../notifiers';

/**
 * `notifyListeners` is protected, so a subclass is needed to trigger it from a test.
 */
class Counter extends ChangeNotifier {
  bump() {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls listeners in order; removal during a notification skips the removed one', () => {
    const n = new Counter();
    const calls: string[] = [];
    const b = () => calls.push('b');
    n.addListener(() => {
      calls.push('a');
      // The notification walks a copy that still contains `b`, but checks each listener against
      // the live list before calling it. The first bump therefore gives a and c; after `off`, the
      // second gives a alone.
      n.removeListener(b);
    });
    n.addListener(b);
    const off = n.subscribe(() => calls.push('c'));
    n.bump();
    off();
    n.bump();
    expect(calls).toEqual(['a', 'c', 'a']);
  });
});

describe('notifiers', () => {
  it('LoginProvider starts from the stored user record token and notifies on increment', async () => {
    installPlatform(createFakePlatform());
    await UserInfoTool.init();
    expect(new LoginProvider().isLoggedIn).toBe(false);
    await UserInfoTool.saveUserInfo({ token: 't' });
    // The token is read once, in the constructor, so a provider made before the save would still
    // say false.
    const provider = new LoginProvider();
    expect(provider.value).toBe(true);
    const listener = jest.fn();
    provider.subscribe(listener);
    provider.increment(false);
    expect(provider.isLoggedIn).toBe(false);
    // Unlike `ValueHolder`, setting an equal value is not skipped, hence two calls for two
    // increments of false.
    provider.increment(false); // notifies on every call
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('ImTabSwitchNotifier treats 0 as a flag and only none as logged out', () => {
    const n = new ImTabSwitchNotifier();
    const listener = jest.fn();
    n.subscribe(listener);
    expect(n.flag).toBeNull();
    // 0 is falsy but a valid flag, so code reading it must compare with null instead of testing
    // for truth.
    n.setFlag(0);
    expect(n.value).toBe(0);
    n.setFlag(null);
    expect(n.value).toBeNull();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('ImUserChangeNotifier holds the IM user id; the bar is always visible', () => {
    const im = new ImUserChangeNotifier();
    im.setImId(42);
    expect(im.imId).toBe(42);
    expect(new NavigationBarVisibility().isVisible).toBe(true);
    // The getter creates the provider on first use and returns that same object afterwards.
    expect(LoginProvider.instance).toBe(LoginProvider.instance);
  });
});
