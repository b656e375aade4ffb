/**
 * The profile page (avatar and nickname), the exchange language page, the
 * pricing-currency page and the deposit coin chooser.
 */
import { Modify } from '#/core/events/events';
import { fieldText } from '#/core/session/storedJson';
import type { PickedImage } from '#/platform/types';
import { envelopeOf, isSuccess } from '../api';
import { MAX_PHOTO_BYTES } from './IdentityControllers';
import type { UserDeps } from './userDeps';
import { UserPageController } from './UserPageController';

export const ProfileKeys = Object.freeze({ failed: 'xiugaishibai', emptyNickname: 'qingshurnicheng', tooLarge: 'jinzhichi' });

export interface ProfileState {
  avatar: string | null;
  nickname: string;
}

/** `ModifyInformation`. */
export class ModifyInformationController extends UserPageController<ProfileState> {
  constructor(deps: Partial<UserDeps> = {}) {
    super({ avatar: null, nickname: '' }, deps);
    // The session is reachable through this.deps only after super() has returned, so a blank state
    // goes in first and is replaced at once.
    this.set({ avatar: this.deps.session.info('avatar'), nickname: this.deps.session.info('username') ?? '' });
  }

  /** The avatar row: a gallery picture, uploaded, then the profile update. */
  async changeAvatar(): Promise<void> {
    // Tested before the gallery opens, so no picture is chosen during a running upload or nickname
    // change.
    if (this.guard.busy) return;
    let picked: PickedImage | null = null;
    try {
      picked = await this.deps.pickFromGallery();
    } catch {
      // A failing picker is treated like a cancelled one: nothing changes and no message appears.
      picked = null;
    }
    if (!picked || !this.alive) return;
    // A file of exactly MAX_PHOTO_BYTES passes, and so does one whose size the picker does not
    // report.
    if (picked.fileSize !== undefined && picked.fileSize > MAX_PHOTO_BYTES) return this.toastKey(ProfileKeys.tooLarge);
    // A const keeps its non-null type inside the async closure below, where the narrowing of the
    // reassigned variable is lost.
    const image = picked;
    await this.guard.run(async () => {
      let address: string | null = null;
      await this.deps.user.uploadImage(
        { path: image.uri, mimeType: image.mimeType },
        () => undefined,
        (reply) => {
          const env = envelopeOf(reply);
          // A refused upload, or an accepted one whose data is empty or not a string, leaves
          // address null and ends in the failure toast.
          if (isSuccess(env) && typeof env?.data === 'string' && env.data !== '') address = env.data;
        },
      );
      // If the page closed during the upload, the member's avatar is left unchanged.
      if (!this.alive) return;
      if (address === null) return this.toastKey(ProfileKeys.failed);
      await this.update('avatar', address);
    });
  }

  /** The nickname dialog's "queding"; false keeps the dialog open. */
  confirmNickname(text: string): boolean {
    if (text === '') {
      this.toastKey(ProfileKeys.emptyNickname);
      return false;
    }
    // The update runs on after this method returns, so true means that the dialog may close, not
    // that the server accepted the name.
    if (!this.guard.busy) void this.guard.run(() => this.update('username', text));
    return true;
  }

  /**
   * Asks the server first. Session, event and page state change only after an accepted reply, so a
   * refusal leaves all three untouched. The field 'username' is called 'nickname' in the event and
   * the state.
   */
  private async update(field: 'avatar' | 'username', value: string): Promise<void> {
    const d = this.deps;
    let accepted = false;
    let envelope = null as ReturnType<typeof envelopeOf>;
    await d.user.updateMember(
      field,
      value,
      () => undefined,
      (reply) => {
        envelope = envelopeOf(reply);
        accepted = isSuccess(envelope);
      },
    );
    if (!accepted) return;
    // Saved before the event fires, so a listener that reads the session finds the new value. Both
    // steps happen even if the page has closed; only the page state depends on alive.
    await d.session.updateInfo(field, value);
    d.fire(new Modify(field === 'avatar' ? 'avatar' : 'nickname'));
    if (this.alive) this.set(field === 'avatar' ? { avatar: value } : { nickname: value });
    this.toastMessage(envelope);
  }
}

/** The five names in the order shown. */
export const LANGS = Object.freeze(['中文', '繁體中文', '日本語', '한국어', 'English']);
export const RESTART_DELAY_MS = 500;

/** `Settinglanguage`. */
export class SettinglanguageController extends UserPageController<{ selected: string }> {
  constructor(deps: Partial<UserDeps> = {}) {
    super({ selected: '中文' }, deps);
    this.set({ selected: this.deps.localeName() });
  }

  /** A row: the overlay, the locale, and half a second later a new tab bar alone. */
  async choose(name: string): Promise<void> {
    const d = this.deps;
    d.showLoading();
    this.set({ selected: name });
    // Not awaited, and a rejection is swallowed: the stack is replaced after the delay whether or
    // not the locale change has succeeded.
    void d.changeLocale(name).catch(() => undefined);
    await new Promise<void>((resolve) => d.clock().setTimeout(resolve, RESTART_DELAY_MS));
    void d.replaceStack('/');
    d.dismissLoading();
  }
}

/**
 * CNY is absent because the page draws it as a separate default row, which the search therefore
 * never hides.
 */
export const CURRENCIES = Object.freeze(['TRY', 'VND', 'JPY', 'RUB', 'UAH', 'EUR', 'USD']);
const RES = 'lib/pages/DidizaruZUV/resource/';

/**
 * For example, 'TRY' gives a path ending in try.png, while 'CNY' ends in china.png.
 */
export function currencyIcon(code: string): string {
  return `${RES}${code === 'CNY' ? 'china' : code.toLowerCase()}.png`;
}

export interface CurrencyState {
  search: string;
  listed: readonly string[];
  selected: string;
}

/** `ConvertedCurrency`. */
export class ConvertedCurrencyController extends UserPageController<CurrencyState> {
  private closed = false;

  constructor(deps: Partial<UserDeps> = {}) {
    super({ search: '', listed: CURRENCIES, selected: 'CNY' }, deps);
    const stored = this.deps.getString('jj');
    this.set({ selected: stored !== null && stored !== '' ? stored : 'CNY' });
  }

  setSearch(text: string): void {
    const q = text.toLowerCase();
    // Matches anywhere in the code, ignoring case: "u" keeps RUB, UAH, EUR and USD in that order.
    this.set({ search: text, listed: q === '' ? CURRENCIES : CURRENCIES.filter((c) => c.toLowerCase().includes(q)) });
  }

  choose(code: string): Promise<void> {
    // The tick moves before saving finishes; the returned promise covers the save.
    this.set({ selected: code });
    return this.deps.saveString('jj', code);
  }

  /** However the page closes (back arrow or the platform's back), the asset screens hear "asset" once. */
  closed$(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.fire(new Modify('asset'));
  }

  /**
   * Covers closings that bypass the page's back arrow. Whichever path comes first fires the event,
   * and the flag silences the other.
   */
  override dispose(): void {
    super.dispose();
    this.closed$();
  }
}

export interface CoinRecord {
  name: string;
  icon: string;
  [key: string]: unknown;
}

export interface SelectCurrencyState {
  search: string;
  all: readonly CoinRecord[];
  listed: readonly CoinRecord[];
}

/** `SelectCurrency`, the deposit coin chooser. */
export class SelectCurrencyController extends UserPageController<SelectCurrencyState> {
  constructor(deps: Partial<UserDeps> = {}) {
    super({ search: '', all: [], listed: [] }, deps);
  }

  start(): Promise<void> {
    return this.deps.user.depositCoins(
      () => undefined,
      (reply) => {
        // The list is the reply's `data`, or that record's own `data`.
        const data = (reply.data as { data?: unknown } | null)?.data;
        const list = Array.isArray(data) ? data : (data as { data?: unknown } | null)?.data;
        // A reply without a list leaves the current one in place.
        if (!this.alive || !Array.isArray(list)) return;
        const all = list
          .filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x))
          .map((x) => ({ ...x, name: fieldText(x.name) ?? '', icon: fieldText(x.icon) ?? '' }));
        // Applies text typed before the reply arrived.
        this.set({ all, listed: this.filter(all, this.state.search) });
      },
    );
  }

  private filter(all: readonly CoinRecord[], text: string): readonly CoinRecord[] {
    const q = text.toLowerCase();
    return q === '' ? all : all.filter((c) => c.name.toLowerCase().includes(q));
  }

  setSearch(text: string): void {
    this.set({ search: text, listed: this.filter(this.state.all, text) });
  }

  /** A row: the deposit page of that coin, with its position in the whole list. */
  async choose(coin: CoinRecord): Promise<void> {
    const all = this.state.all;
    // indexOf compares identity, which works because filtering keeps the same objects. The first
    // search hit may thus have index 7.
    await this.deps.openForeign('TopUpCurrency', { name: coin.name, icon: coin.icon, coins: all, index: all.indexOf(coin) });
  }
}
