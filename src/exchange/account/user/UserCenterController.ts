/**
 * The user centre's rules: the account record refreshed from the back-end on
 * every opening (my-info, then the security setting), the profile texts, the
 * function grid and the settings rows with what each opens, the identity
 * check, the version check and the theme switch.
 */
import { isJsonObject } from '#/core/http/json';
import { SingleFlight } from '#/core/net/SingleFlight';
import { fieldText } from '#/core/session/storedJson';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { envelopeOf, isSuccess } from '../api';
import { LOGOUT_RESULT_KEY } from '../security/SafetyCenterController';
import type { UserDeps } from './userDeps';
import { UserPageController } from './UserPageController';

const RES = 'lib/pages/DidizaruZUV/resource/';

export type GridId = 'security' | 'identity' | 'help' | 'settings' | 'service' | 'trading' | 'team' | 'invite';

export interface GridItem {
  id: GridId;
  icon: string;
  label: string;
}

const GRID: ReadonlyArray<{ id: GridId; icon: string; key: string }> = [
  { id: 'security', icon: 'icon_user_aq.png', key: 'anquanzhongxin' },
  { id: 'identity', icon: 'icon_user_sf.png', key: 'shenfenrenzheng' },
  { id: 'help', icon: 'icon_user_bz.png', key: 'bangzhuzhongixn' },
  { id: 'settings', icon: 'icon_user_set.png', key: 'xitongshezhi' },
  { id: 'service', icon: 'icon_user_msg.png', key: 'kefuzhongxin' },
  { id: 'trading', icon: 'icon_user_asset.png', key: 'Trading' },
  { id: 'team', icon: 'icon_user_team.png', key: 'wodetuandui' },
  { id: 'invite', icon: 'icon_user_yq.png', key: 'down' },
];

export type SettingId = 'language' | 'orders' | 'flash' | 'currency' | 'ceo' | 'about' | 'version' | 'theme';

export interface SettingRowItem {
  id: SettingId;
  label: string;
}

export const NOT_OPEN_KEY = 'zanweikaifang';
export const VERIFIED_KEY = 'nindeshenheyitongguo';
export const UP_TO_DATE_TEXT = '当前已是最新版本';
export const LOADING_VERSION = 'Loading...';

/** The stored id padded with zeros to six digits; a text that is not a whole number shows nothing. */
export function padNumber(text: string | null): string {
  if (text === null || !/^\d+$/.test(text)) return '';
  return text.replace(/^0+(?=\d)/, '').padStart(6, '0');
}

/** The own invitation code: the text after the first "=" of the invite link, when that "=" stands at index 4 or later. */
export function inviteCodeOf(link: string | null): string {
  if (!link) return '';
  const at = link.indexOf('=');
  return at >= 4 ? link.slice(at + 1) : '';
}

/** "1.2.10" against "1.2.9": the numbers compared one by one; true when `server` is the newer. */
export function isNewerVersion(server: string, own: string): boolean {
  const parts = (v: string) => v.split('.').map((p) => Number.parseInt(p, 10));
  const a = parts(server);
  const b = parts(own);
  if (a.some(Number.isNaN) || b.some(Number.isNaN)) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/**
 * The my-info reply as the stored user record: a reply without a login token
 * keeps the stored one, so that refreshing the record never logs the user out.
 */
export function withStoredToken(data: Record<string, unknown>): Record<string, unknown> {
  const token = fieldText(data.token);
  if (token !== null && token !== '') return data;
  const stored = UserInfoTool.getFieldSync('token');
  return stored ? { ...data, token: stored } : data;
}

/** The account record of the two replies, in the stored key order. */
export function myInfoRecord(data: Record<string, unknown>): Record<string, unknown> | null {
  const country = data.country;
  if (!isJsonObject(country)) return null;
  const c = country as Record<string, unknown>;
  const asText = (v: unknown) => fieldText(v) ?? 'null';
  const asReceived = (v: unknown) => (v === undefined ? null : v);
  const orEmpty = (v: unknown) => (v === undefined || v === null ? '' : v);
  return {
    username: asReceived(data.username),
    promotionCode: orEmpty(data.promotionCode),
    email: orEmpty(data.email),
    mobilePhone: orEmpty(data.mobilePhone),
    avatar: asReceived(data.avatar),
    id: asText(data.id),
    googleFlag: asText(data.googleFlag),
    googleState: asText(data.googleState),
    areaCode: asText(c.areaCode),
    zhName: asReceived(c.zhName),
    enName: asReceived(c.enName),
    localCurrency: asReceived(c.localCurrency),
    language: asReceived(c.language),
    traderType: asReceived(data.traderType),
  };
}

/** A my-info reply's fourteen keys and its whole `data`; null for a refusal or a reply of another shape. */
export function myInfoOfReply(reply: { data: unknown } | null | undefined): { record: Record<string, unknown>; data: Record<string, unknown> } | null {
  const env = envelopeOf(reply as never);
  const data = env?.data;
  if (!isSuccess(env) || !isJsonObject(data)) return null;
  const record = myInfoRecord(data as Record<string, unknown>);
  return record ? { record, data: data as Record<string, unknown> } : null;
}

/** The four security-setting keys added to the record; null when `realVerified` is not a whole number. */
export function settingKeys(data: Record<string, unknown>): Record<string, unknown> | null {
  const real = data.realVerified;
  const realText = fieldText(real);
  if (typeof real === 'string' || realText === null || !/^-?\d+$/.test(realText)) return null;
  return {
    realVerified: realText,
    emailVerified: fieldText(data.emailVerified) ?? 'null',
    phoneVerified: fieldText(data.phoneVerified) ?? 'null',
    googleStatus: fieldText(data.googleStatus) ?? '',
  };
}

export interface UserCenterState {
  avatar: string | null;
  username: string;
  displayId: string;
  parentCode: string;
  inviteCode: string;
  version: string;
  flashAllowed: boolean;
}

/** What the identity check opens for an `auditStatus`. */
export type IdentityRoute = { page: 'form' } | { page: 'result'; status: 0 | 1; reason: string } | { page: 'verified' };

export function identityRoute(status: unknown, reason: unknown): IdentityRoute {
  const n = typeof status === 'number' ? status : Number.NaN;
  if (n === 0) return { page: 'result', status: 0, reason: '' };
  if (n === 1) return { page: 'result', status: 1, reason: fieldText(reason) ?? '' };
  if (n === 2) return { page: 'verified' };
  return { page: 'form' };
}

export class UserCenterController extends UserPageController<UserCenterState> {
  readonly grid: readonly GridItem[];
  private readonly identityGuard = new SingleFlight();
  private versionReady: Promise<void> = Promise.resolve();
  private stopModify: (() => void) | null = null;
  private record: Record<string, unknown> = {};

  constructor(deps: Partial<UserDeps> = {}) {
    super({ avatar: null, username: '', displayId: '', parentCode: '', inviteCode: '', version: LOADING_VERSION, flashAllowed: false }, deps);
    const team = this.deps.flags().team_allow;
    this.grid = GRID.filter((g) => g.id !== 'team' || team).map((g) => ({ id: g.id, icon: `${RES}${g.icon}`, label: this.deps.tr(g.key) }));
  }

  /** The current language's name for the language row. */
  get languageName(): string {
    return this.deps.localeName();
  }

  /** The rows; "shandui" follows `flash_allow` whenever they are read. */
  get rows(): SettingRowItem[] {
    const rows: SettingRowItem[] = [
      { id: 'language', label: 'language_setting' },
      { id: 'orders', label: 'wodedingdan' },
      { id: 'flash', label: 'shandui' },
      { id: 'currency', label: 'zesuanhuobi' },
      { id: 'ceo', label: 'ceoyouxiang' },
      { id: 'about', label: 'about us' },
      { id: 'version', label: 'banbengengxin' },
      { id: 'theme', label: '主题切换' },
    ];
    return this.deps.flags().flash_allow ? rows : rows.filter((r) => r.id !== 'flash');
  }

  /** The page opened: `Modify`, the version, the refresh, the stored texts. */
  start(closePage: (result?: unknown) => void): Promise<void> {
    this.created(closePage);
    const d = this.deps;
    this.stopModify = d.onModify((value) => this.modified(value));
    this.versionReady = d
      .appVersion()
      .then((version) => {
        if (this.alive) this.set({ version });
      })
      .catch(() => undefined);
    const refresh = this.refresh();
    const info = d.session.info;
    this.set({
      avatar: info('avatar'),
      username: info('username') ?? '',
      displayId: padNumber(info('id')),
      parentCode: d.getString('parentCode') ?? '',
      inviteCode: inviteCodeOf(d.getString('UrlH5')),
    });
    return refresh;
  }

  override dispose(): void {
    super.dispose();
    this.stopModify?.();
  }

  private modified(value: string): void {
    if (!this.alive) return;
    if (value === 'avatar') this.set({ avatar: this.deps.session.info('avatar') });
    else if (value === 'nickname') this.set({ username: this.deps.session.info('username') ?? '' });
  }

  /** my-info, then the security setting; the record is stored whole after the second. */
  private async refresh(): Promise<void> {
    const d = this.deps;
    let next = false;
    await d.user.myInfo(
      () => undefined,
      async (reply) => {
        const info = myInfoOfReply(reply);
        if (!info) return;
        const { record, data } = info;
        this.record = record;
        if (this.alive) this.set({ avatar: fieldText(record.avatar), username: fieldText(record.username) ?? '', displayId: padNumber(fieldText(record.id)) });
        await d.saveRecord('userinfo', withStoredToken(data));
        next = true;
      },
    );
    if (!next) return;
    await d.user.securitySetting(
      () => undefined,
      async (reply) => {
        const data = envelopeOf(reply)?.data;
        if (!isJsonObject(data)) return;
        const keys = settingKeys(data as Record<string, unknown>);
        if (!keys) return;
        await d.saveRecord('getMyInfo', { ...this.record, ...keys });
      },
    );
  }

  /** The copy icon of the invite code. */
  async copyInviteCode(): Promise<void> {
    try {
      await this.deps.copyText(this.state.inviteCode);
      this.toastKey('Successful replication');
    } catch {
      // Nothing to tell when the clipboard refuses.
    }
  }

  private centreToast(key: string): void {
    this.deps.toastCentre(this.tr(key));
  }

  /** The security centre: its logout closes this page with the same text. */
  async openSecurity(): Promise<void> {
    const result = await this.deps.openPage('SafetyCenter');
    const bye = this.tr(LOGOUT_RESULT_KEY);
    if (result === bye && this.alive) this.closePage(bye);
  }

  async tapGrid(id: GridId): Promise<void> {
    const d = this.deps;
    switch (id) {
      case 'security':
        return this.openSecurity();
      case 'identity':
        return this.checkIdentity();
      case 'help':
        await d.openForeign('WebviewPub', { kind: 'help', content: '', title: '' });
        return;
      case 'service':
        await d.openForeign('WebviewPub', { kind: 'kefu', content: '', title: '' });
        return;
      case 'invite':
        await d.openForeign('SharePoster');
        return;
      default:
        this.centreToast(NOT_OPEN_KEY);
    }
  }

  async tapRow(id: SettingId): Promise<void> {
    const d = this.deps;
    switch (id) {
      case 'language':
        await d.openPage('Settinglanguage');
        return;
      case 'orders':
        await d.openForeign('OrderMenuPage');
        return;
      case 'flash':
        await d.openForeign('FlashExchangePage');
        return;
      case 'currency':
        await d.openPage('ConvertedCurrency');
        return;
      case 'ceo':
        await d.openForeign('CeoMailbox');
        return;
      case 'about':
        await d.openForeign('WebviewPub', { kind: 'about_us', content: '', title: '' });
        return;
      case 'version':
        await this.checkVersion();
        return;
      case 'theme':
        return d.switchTheme();
    }
  }

  /** "shenfenrenzheng": one status request at a time, then the form, the result page or the toast. */
  checkIdentity(): Promise<void> {
    const d = this.deps;
    let route: IdentityRoute | null = null;
    return this.identityGuard
      .run(() =>
        d.user.realDetail(
          () => undefined,
          (reply) => {
            const data = envelopeOf(reply)?.data;
            if (!isJsonObject(data)) return;
            const r = data as Record<string, unknown>;
            route = identityRoute(r.auditStatus, r.rejectReason);
          },
        ),
      )
      .then(async () => {
        const next = route as IdentityRoute | null;
        if (!next || !this.alive) return;
        if (next.page === 'verified') this.centreToast(VERIFIED_KEY);
        else if (next.page === 'form') await d.openPage('IdentityAuthentication');
        else await d.openPage('AuditResult', { status: next.status, reason: next.reason });
      });
  }

  /** "banbengengxin": once the own version is known, a newer one offers its download; else "当前已是最新版本". */
  async checkVersion(): Promise<{ downloadUrl: string | null } | null> {
    const d = this.deps;
    await this.versionReady;
    let offer: { downloadUrl: string | null } | null = null;
    await d.user.appVersion(
      () => undefined,
      (reply) => {
        const env = envelopeOf(reply);
        const data = env?.data;
        if (!isSuccess(env) || !isJsonObject(data)) return;
        const r = data as Record<string, unknown>;
        const version = fieldText(r.version) ?? '';
        if (isNewerVersion(version, this.state.version)) offer = { downloadUrl: fieldText(r.downloadUrl) };
        else d.platformToast(UP_TO_DATE_TEXT);
      },
    );
    if (offer && this.alive) await this.onUpdate(offer);
    return offer;
  }

  /** Shows the update dialog (the view sets it); its button opens only an https address. */
  onUpdate: (offer: { downloadUrl: string | null }) => Promise<void> = async () => undefined;

  /** The update dialog's "gengxin". */
  async openDownload(url: string | null): Promise<boolean> {
    if (!url || !/^https:\/\//i.test(url)) return false;
    try {
      return await this.deps.openUrl(url);
    } catch {
      return false;
    }
  }
}
