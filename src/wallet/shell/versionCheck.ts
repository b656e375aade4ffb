/**
 * The wallet back-end's version record and the update offer, in two checks:
 * the tab shell's at its start (`fetchVersionData`, silent unless an update
 * exists) and the settings page's version row (`getbanbendata`, which also
 * confirms an up-to-date installation). They differ on purpose: the shell
 * asks for "ios" and compares `version` with `compareVersion`, the settings
 * ask for "android" and compare `arVersionCode` with `Version`; the shell's
 * forced dialog has no "稍后", the settings' forced dialog keeps it.
 *
 * Both are strict: a version part that is not a whole number (a missing
 * field reads "null") ends the check without a dialog or a toast, and so
 * does any failed request. "更新" acts only on an https address with a host;
 * anything else leaves the dialog as it is.
 */
import { ApiService } from '#/core/http/ApiService';
import { isJsonObject, valueText, type JsonObject } from '#/core/http/json';
import { TranslationService } from '#/core/i18n/TranslationService';
import { log } from '#/core/log/logger';
import { showCenterToast } from '#/core/net/showCenterToast';
import { isSafeDownloadUrl } from '#/core/net/version';
import { platform } from '#/platform/registry';

export const VERSION_PATH = 'api/ApiPublicController/app/version';
export const LATEST_VERSION_KEY = 'You are the latest version';

export const UpdateTexts = Object.freeze({
  forcedTitle: '立即更新',
  forcedContent: '有新版本可用，请更新以继续使用。',
  optionalTitle: '更新可用',
  optionalContent: '有新版本可用，是否更新？',
  update: '更新',
  later: '稍后',
});

/** A version text that is not dot-separated whole numbers. */
export class VersionFormatError extends Error {
  constructor(text: string) {
    super(`not a version: ${JSON.stringify(text)}`);
    this.name = 'VersionFormatError';
  }
}

function parts(text: string): bigint[] {
  return text.split('.').map((part) => {
    if (!/^\d+$/.test(part)) throw new VersionFormatError(text);
    return BigInt(part);
  });
}

/** The numbers of a dot-separated version text, compared part by part (a missing part counts 0). */
export class Version {
  readonly numbers: readonly bigint[];

  constructor(text: string) {
    this.numbers = Object.freeze(parts(text));
  }

  compareTo(other: Version): number {
    const n = Math.max(this.numbers.length, other.numbers.length);
    for (let i = 0; i < n; i++) {
      const a = this.numbers[i] ?? 0n;
      const b = other.numbers[i] ?? 0n;
      if (a !== b) return a < b ? -1 : 1;
    }
    return 0;
  }

  lessThan(other: Version): boolean {
    return this.compareTo(other) < 0;
  }

  greaterThan(other: Version): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Version && this.compareTo(other) === 0;
  }

  toString(): string {
    return this.numbers.join('.');
  }
}

/** −1 when the installed version is older, 1 when it is newer, 0 when equal; throws on a part that is not a whole number. */
export function compareVersion(installed: string, newest: string): -1 | 0 | 1 {
  const a = parts(installed);
  const b = parts(newest);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0n;
    const y = b[i] ?? 0n;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

export type UpdateChoice = 'update' | 'later';

/** What one update dialog shows and how it behaves. */
export interface UpdateOffer {
  title: string;
  content: string;
  /** "更新" always; "稍后" too unless the start-up check's update is forced. */
  buttons: readonly UpdateChoice[];
  /** Whether a tap outside closes it. */
  dismissible: boolean;
  downloadUrl: string;
  /** Whether "更新" may act: an https address with a host; otherwise the tap does nothing. */
  canUpdate: boolean;
}

export interface VersionCheckDeps {
  /** GET on the wallet back-end (`ApiService.get`). */
  get: (path: string) => Promise<JsonObject>;
  installedVersion: () => string;
  /** Shows the dialog; settles with the button that closed it, undefined when dismissed. */
  offer: (offer: UpdateOffer) => Promise<UpdateChoice | undefined>;
  openUrl: (url: string) => Promise<boolean>;
  toast: (text: string) => void;
  tr: (key: string) => string;
}

export function defaultVersionDeps(api: ApiService = new ApiService(), over: Partial<VersionCheckDeps> = {}): VersionCheckDeps {
  return {
    get: (path) => api.get(path),
    installedVersion: () => platform().packageInfo.version(),
    offer: async (offer) => (await import('./UpdateDialog')).showUpdateOffer(offer),
    openUrl: (url) => platform().urlLauncher.open(url),
    toast: (text) => void showCenterToast(text),
    tr: (key) => TranslationService.tr(key),
    ...over,
  };
}

async function record(deps: VersionCheckDeps, platformName: 'ios' | 'android'): Promise<JsonObject> {
  const data = (await deps.get(`${VERSION_PATH}?platform=${platformName}`)).data;
  if (!isJsonObject(data)) throw new Error('the version record is not an object');
  return data;
}

function offerOf(forced: boolean, withLater: boolean, dismissible: boolean, downloadUrl: string): UpdateOffer {
  return {
    title: forced ? UpdateTexts.forcedTitle : UpdateTexts.optionalTitle,
    content: forced ? UpdateTexts.forcedContent : UpdateTexts.optionalContent,
    buttons: withLater ? ['update', 'later'] : ['update'],
    dismissible,
    downloadUrl,
    canUpdate: isSafeDownloadUrl(downloadUrl),
  };
}

/** Shows the offer; "更新" (only ever chosen on a safe address) opens the address once the dialog has gone. */
async function present(deps: VersionCheckDeps, offer: UpdateOffer): Promise<void> {
  const choice = await deps.offer(offer);
  if (choice !== 'update' || !offer.canUpdate) return;
  try {
    await deps.openUrl(offer.downloadUrl.trim());
  } catch (e) {
    log.warn('update', 'opening the download address failed', e instanceof Error ? e.message : String(e));
  }
}

function ended(which: string): (e: unknown) => void {
  return (e) => log.debug('update', `the ${which} version check ended`, e instanceof Error ? e.message : String(e));
}

/** The tab shell's check: platform "ios", field `version`, an offer only when the installed version is older. */
export async function fetchVersionData(deps: VersionCheckDeps = defaultVersionDeps()): Promise<void> {
  try {
    const r = await record(deps, 'ios');
    const forced = valueText(r.arUpdate) === '1';
    if (compareVersion(deps.installedVersion(), valueText(r.version)) < 0) {
      await present(deps, offerOf(forced, !forced, !forced, valueText(r.arDownloadUr)));
    }
  } catch (e) {
    ended('start-up')(e);
  }
}

/** The settings page's check: platform "android", field `arVersionCode`, else the "latest version" toast. */
export async function getbanbendata(deps: VersionCheckDeps = defaultVersionDeps()): Promise<void> {
  try {
    const r = await record(deps, 'android');
    const forced = valueText(r.arUpdate) === '1';
    if (new Version(deps.installedVersion()).lessThan(new Version(valueText(r.arVersionCode)))) {
      await present(deps, offerOf(forced, true, !forced, valueText(r.arDownloadUr)));
    } else {
      deps.toast(deps.tr(LATEST_VERSION_KEY));
    }
  } catch (e) {
    ended('settings')(e);
  }
}
