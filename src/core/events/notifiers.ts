import { UserInfoTool } from '../session/UserInfoTool';
import { ValueNotifier } from './ChangeNotifier';

/** The exchange login state; starts from whether the stored user record has a token. */
export class LoginProvider extends ValueNotifier<boolean> {
  private static shared: LoginProvider | null = null;
  /** The process's instance, created on first use (after the session store is loaded). */
  static get instance(): LoginProvider {
    return (LoginProvider.shared ??= new LoginProvider());
  }

  private loggedIn: boolean;

  constructor(initial: boolean = UserInfoTool.checkLogin()) {
    super();
    this.loggedIn = initial;
  }

  get isLoggedIn(): boolean {
    return this.loggedIn;
  }

  get value(): boolean {
    return this.loggedIn;
  }

  increment(value: boolean): void {
    this.loggedIn = value;
    this.notifyListeners();
  }
}

/** The current IM user's id, none until it is set. */
export class ImUserChangeNotifier extends ValueNotifier<number | null> {
  private static shared: ImUserChangeNotifier | null = null;
  static get instance(): ImUserChangeNotifier {
    return (ImUserChangeNotifier.shared ??= new ImUserChangeNotifier());
  }

  private id: number | null = null;

  get imId(): number | null {
    return this.id;
  }

  get value(): number | null {
    return this.id;
  }

  setImId(id: number | null): void {
    this.id = id;
    this.notifyListeners();
  }
}

/** Which page the IM tab shows: none is the logged-out page, any flag (0 too) the logged-in one. */
export class ImTabSwitchNotifier extends ValueNotifier<number | null> {
  private static shared: ImTabSwitchNotifier | null = null;
  static get instance(): ImTabSwitchNotifier {
    return (ImTabSwitchNotifier.shared ??= new ImTabSwitchNotifier());
  }

  private current: number | null = null;

  get flag(): number | null {
    return this.current;
  }

  get value(): number | null {
    return this.current;
  }

  setFlag(value: number | null): void {
    this.current = value;
    this.notifyListeners();
  }
}

/** Whether the exchange tab bar is visible; it always is (nothing changes it). */
export class NavigationBarVisibility extends ValueNotifier<boolean> {
  private static shared: NavigationBarVisibility | null = null;
  static get instance(): NavigationBarVisibility {
    return (NavigationBarVisibility.shared ??= new NavigationBarVisibility());
  }

  get isVisible(): boolean {
    return true;
  }

  get value(): boolean {
    return true;
  }
}
