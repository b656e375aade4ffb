/**
 * The wallet's settings list and the pages it opens: the documents of the
 * wallet back-end, the language choice and the invitation link. Each page
 * asks the back-end once when it is made and keeps its part empty, without
 * a message, when the answer does not come or holds nothing usable.
 */
import { settings } from '#/core/config/settings';
import { ApiService } from '#/core/http/ApiService';
import { isJsonObject, type JsonObject } from '#/core/http/json';
import { TranslationService } from '#/core/i18n/TranslationService';
import { log } from '#/core/log/logger';
import { StateStore } from '#/core/net/StateStore';
import { pushNamed } from '#/core/net/navigator';
import type { PageName, PageProps } from '#/core/net/pages';
import { showCenterToast } from '#/core/net/showCenterToast';
import { platform } from '#/platform/registry';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';
import { getbanbendata } from '../shell/versionCheck';

/** The ten rows of the settings list, in their order. */
export const SETTINGS_KEYS: readonly string[] = Object.freeze([
  'change currency',
  'change language',
  'help and feedback',
  'purse guide',
  'user agreement',
  'privacy agreement',
  'about us',
  'down',
  'Current version',
  'Switch themes',
]);

/** The document code of the rows that show a document: guide, user agreement, privacy agreement, about us. */
const DOCUMENT_ROWS: Readonly<Record<number, string>> = Object.freeze({ 3: '3', 4: '2', 5: '1', 6: '0' });

export const CONTENT_PATH = 'api/ApiPublicController/content/';
export const SHARE_URL_PATH = 'api/ApiPublicController/config/shareUrl';

/** The wallet's help site: always its own address, whatever a caller names. */
export function helpAddress(): string {
  return `${settings().walletPagesUrl}/web/#/`;
}

const quiet = (what: string) => (e: unknown) => log.debug('wallet', `${what} ended`, e instanceof Error ? e.message : String(e));

export interface SettingsDeps {
  tr: (key: string) => string;
  pushNamed: (name: string, args?: unknown) => Promise<unknown>;
  openPage: <K extends PageName>(name: K, props: PageProps[K]) => Promise<unknown>;
  installedVersion: () => Promise<string>;
  checkVersion: () => Promise<void>;
}

function settingsDeps(over: Partial<SettingsDeps>): SettingsDeps {
  return {
    tr: (key) => TranslationService.tr(key),
    pushNamed: (name, args) => pushNamed(name, args),
    openPage: (name, props) => pushRegisteredPage(name, props),
    installedVersion: async () => platform().packageInfo.version(),
    checkVersion: () => getbanbendata(),
    ...over,
  };
}

export interface SettingsState {
  titleList: string[];
  /** The installed version, "" until it has been read. */
  version: string;
}

/** `setpage`: the row texts in the language of the moment they were built, and what each row opens. */
export class SettingsController extends StateStore<SettingsState> {
  private readonly deps: SettingsDeps;
  private alive = true;
  /** One version check at a time: taps during a check add nothing. */
  private checking = false;

  constructor(over: Partial<SettingsDeps> = {}) {
    const deps = settingsDeps(over);
    super({ titleList: SETTINGS_KEYS.map((k) => deps.tr(k)), version: '' });
    this.deps = deps;
  }

  async start(): Promise<void> {
    try {
      const version = await this.deps.installedVersion();
      if (this.alive && typeof version === 'string') this.set({ version });
    } catch (e) {
      quiet('reading the installed version')(e);
    }
  }

  /** What a tap on row `index` does; settles when the row's work is done (row 1: when the language page has closed). */
  async tap(index: number): Promise<void> {
    const title = this.state.titleList[index] ?? '';
    const d = this.deps;
    if (index in DOCUMENT_ROWS) {
      void d.openPage('aboutmepage', { arguments: { type: DOCUMENT_ROWS[index], title } });
      return;
    }
    switch (index) {
      case 0:
        void d.pushNamed('/select_fabi');
        return;
      case 1:
        await d.pushNamed('/changelanuage');
        if (this.alive) this.set({ titleList: SETTINGS_KEYS.map((k) => d.tr(k)) });
        return;
      case 2:
        void d.openPage('helpwebviewpage', { url: helpAddress(), title });
        return;
      case 7:
        void d.openPage('invitefriendpage', {});
        return;
      case 8:
        if (this.checking) return;
        this.checking = true;
        try {
          await d.checkVersion();
        } finally {
          this.checking = false;
        }
        return;
      case 9:
        void d.pushNamed('/multipleThemesPage');
        return;
    }
  }

  dispose(): void {
    this.alive = false;
  }
}

export interface WalletGetDeps {
  get: (path: string) => Promise<JsonObject>;
}

const walletGet = (over: Partial<WalletGetDeps>): WalletGetDeps => {
  const api = new ApiService();
  return { get: (path) => api.get(path), ...over };
};

/** `aboutmepage`: one document of the wallet back-end by its code, its `ciContent` HTML ("" until loaded or when missing). */
export class DocumentController extends StateStore<{ content: string }> {
  private readonly deps: WalletGetDeps;
  private alive = true;

  constructor(
    readonly type: string,
    over: Partial<WalletGetDeps> = {},
  ) {
    super({ content: '' });
    this.deps = walletGet(over);
  }

  async start(): Promise<void> {
    try {
      // The code is one path segment: nothing it holds reaches another endpoint.
      const data = (await this.deps.get(CONTENT_PATH + encodeURIComponent(this.type))).data;
      if (!this.alive || !isJsonObject(data)) return;
      const content = data.ciContent;
      this.set({ content: typeof content === 'string' ? content : '' });
    } catch (e) {
      quiet('the document request')(e);
    }
  }

  dispose(): void {
    this.alive = false;
  }
}

/** `getLanguageName`: the name of a locale among the five, "Unknown" for any other. */
export function getLanguageName(locale: string): string {
  const i = TranslationService.locales.findIndex((l) => l.toString() === locale);
  return i >= 0 ? TranslationService.langs[i] : 'Unknown';
}

export interface LanguageDeps {
  locale: () => string;
  changeLocale: (name: string) => Promise<void>;
}

/** `changlanuagePage`: the five names and the one marked; a tap switches the language in place and stores the name. */
export class LanguageController extends StateStore<{ selected: string }> {
  readonly names = TranslationService.langs;
  private readonly deps: LanguageDeps;

  constructor(over: Partial<LanguageDeps> = {}) {
    const deps: LanguageDeps = {
      locale: () => TranslationService.getLocale()?.toString() ?? '',
      changeLocale: (name) => TranslationService.changeLocale(name),
      ...over,
    };
    super({ selected: getLanguageName(deps.locale()) });
    this.deps = deps;
  }

  async choose(name: string): Promise<void> {
    this.set({ selected: name });
    try {
      await this.deps.changeLocale(name);
    } catch (e) {
      // The language is current for this run; only storing it failed.
      log.warn('wallet', 'storing the language failed', e instanceof Error ? e.message : String(e));
    }
  }
}

export interface InviteDeps extends WalletGetDeps {
  copy: (text: string) => Promise<void>;
  toast: (text: string) => void;
  tr: (key: string) => string;
}

/** `invitefriendpage`: the invitation link ("" until it arrives or when it cannot be read) and its copy. */
export class InviteController extends StateStore<{ link: string }> {
  private readonly deps: InviteDeps;
  private alive = true;

  constructor(over: Partial<InviteDeps> = {}) {
    super({ link: '' });
    this.deps = {
      ...walletGet(over),
      copy: (text) => platform().clipboard.setText(text),
      toast: (text) => void showCenterToast(text),
      tr: (key) => TranslationService.tr(key),
      ...over,
    };
  }

  async start(): Promise<void> {
    try {
      const data = (await this.deps.get(SHARE_URL_PATH)).data;
      const link = isJsonObject(data) ? data.data : undefined;
      if (this.alive && typeof link === 'string') this.set({ link });
    } catch (e) {
      quiet('the invitation link request')(e);
    }
  }

  /** Copies the link shown now (the empty text before it arrived), then the toast. */
  async copy(): Promise<void> {
    try {
      await this.deps.copy(this.state.link);
    } catch (e) {
      quiet('copying the invitation link')(e);
      return;
    }
    this.deps.toast(this.deps.tr('Successful replication'));
  }

  dispose(): void {
    this.alive = false;
  }
}
