/**
 * The in-app web page's rules: what a kind shows. "help" and "kefu" load the
 * two configured sites, the only pages that run scripts; the plate kinds
 * ("service", "private", "about_us") ask the back-end for their title and
 * HTML; any other kind ("Announcement" …) shows its content. Server HTML is
 * cleaned and shown in a page of its own with scripts off.
 */
import { settings } from '#/core/config/settings';
import { isJsonObject } from '#/core/http/json';
import { TranslationService } from '#/core/i18n/TranslationService';
import { fieldText } from '#/core/session/storedJson';
import { StateStore } from '../account/StateStore';
import { envelopeOf, isSuccess } from '../account/api';
import { homeApi, type HomeApi } from './api';
import { htmlPage } from '#/core/html/sanitizeHtml';
import type { WebContent } from '#/ui/pieces/webContent';

export const PLATE_KINDS: readonly string[] = ['service', 'private', 'about_us'];

export type { WebContent };

export interface WebviewPubState {
  title: string;
  content: WebContent;
}

/** The help centre's language: the locale in lower case, "tw_cn" for zh_TW and "jp_jp" for ja_JP. */
export function helpLanguage(locale: string): string {
  if (locale === 'zh_TW') return 'tw_cn';
  if (locale === 'ja_JP') return 'jp_jp';
  return locale.toLowerCase();
}

export function helpCenterAddress(base: string, locale: string, dark: boolean): string {
  const sep = base.includes('?') ? '&' : '?';
  return `${base}${sep}lang=${encodeURIComponent(helpLanguage(locale))}${dark ? '&theme=dark' : ''}`;
}

export interface WebviewPubDeps {
  api: HomeApi;
  tr: (key: string) => string;
  locale: () => string;
  dark: () => boolean;
  helpCenterUrl: () => string;
  customerServiceUrl: () => string;
}

export function defaultWebviewDeps(dark: () => boolean): WebviewPubDeps {
  return {
    api: homeApi,
    tr: (key) => TranslationService.tr(key),
    locale: () => TranslationService.getLocale()?.toString() ?? 'zh_CN',
    dark,
    helpCenterUrl: () => settings().helpCenterUrl,
    customerServiceUrl: () => settings().customerServiceUrl,
  };
}

export class WebviewPubController extends StateStore<WebviewPubState> {
  private alive = true;

  readonly kind: string;
  private readonly contentText: string;

  /** Arguments that are not texts (a web address can hand over anything) count as empty. */
  constructor(
    kind: string,
    contentText: string,
    title: string,
    private readonly deps: WebviewPubDeps,
  ) {
    super({ title: typeof title === 'string' ? title : '', content: { kind: 'none' } });
    this.kind = typeof kind === 'string' ? kind : '';
    this.contentText = typeof contentText === 'string' ? contentText : '';
  }

  async start(): Promise<void> {
    const d = this.deps;
    if (this.kind === 'help') {
      this.set({ title: d.tr('bangzhuzhongixn'), content: { kind: 'site', url: helpCenterAddress(d.helpCenterUrl(), d.locale(), d.dark()) } });
      return;
    }
    if (this.kind === 'kefu') {
      this.set({ title: d.tr('kefuzhongxin'), content: { kind: 'site', url: d.customerServiceUrl() } });
      return;
    }
    if (!PLATE_KINDS.includes(this.kind)) {
      this.set({ content: { kind: 'html', html: htmlPage(this.contentText, d.dark()) } });
      return;
    }
    await d.api.plateInfo(
      this.kind,
      d.locale(),
      () => undefined,
      (reply) => {
        const env = envelopeOf(reply);
        const data = env?.data;
        if (!this.alive || !isSuccess(env) || !isJsonObject(data as never)) return;
        const r = data as Record<string, unknown>;
        this.set({ title: fieldText(r.contentName) ?? '', content: { kind: 'html', html: htmlPage(fieldText(r.html) ?? '', true) } });
      },
    );
  }

  dispose(): void {
    this.alive = false;
  }
}
