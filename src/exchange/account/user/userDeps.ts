/**
 * What the user-centre pages use beyond the security pages' collaborators:
 * their requests, the image picker, the front configuration, the theme and
 * the restart, the package's version and the pages other features register.
 */
import { AppColors } from '#/core/theme/AppColors';
import { ThemeMultipleTopic } from '#/core/theme/ThemeMultipleTopic';
import type { ThemeProvider } from '#/core/theme/ThemeProvider';
import { TranslationService } from '#/core/i18n/TranslationService';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { platform } from '#/platform/registry';
import type { PickedImage } from '#/platform/types';
import { showToast } from '../../kit/showToast';
import { userApi, type UserApi } from '../api';
import { platformToast } from '../deps';
import { securityDeps, type SecurityDeps } from '../security/securityDeps';

/** Pages of other features that these pages open by their registered names. */
/** The pages of other features that the user centre and its pages open by name. */
export const FOREIGN_PAGES = ['WebviewPub', 'SharePoster', 'OrderMenuPage', 'FlashExchangePage', 'CeoMailbox', 'TopUpCurrency'] as const;
export type ForeignPage = (typeof FOREIGN_PAGES)[number];

export interface UserDeps extends SecurityDeps {
  user: UserApi;
  /** Stores a record under a key (the account record, the user record). */
  saveRecord: (key: 'getMyInfo' | 'userinfo', record: Record<string, unknown>) => Promise<void>;
  getString: (key: string) => string | null;
  saveString: (key: string, value: string) => Promise<void>;
  pickFromGallery: () => Promise<PickedImage | null>;
  takePhoto: () => Promise<PickedImage | null>;
  appVersion: () => Promise<string>;
  /** Opens a page another feature registers; nothing opens until it does. */
  openForeign: (name: ForeignPage, props?: Record<string, unknown>) => Promise<unknown>;
  /** Flips the theme: the other key colour and exchange mode, both stored, then the app restarts. */
  switchTheme: () => Promise<void>;
  changeLocale: (name: string) => Promise<void>;
  localeName: () => string;
  /** The exchange toast in the middle of the screen. */
  toastCentre: (text: string) => void;
  /** The platform's own toast. */
  platformToast: (text: string) => void;
}

/** Photos go up as JPEG at this quality, so that a phone picture fits the 2 MB rule. */
export const PHOTO_QUALITY = 0.6;

export function defaultUserDeps(): Omit<UserDeps, keyof SecurityDeps | 'openForeign' | 'switchTheme'> {
  return {
    user: userApi,
    saveRecord: (key, record) => (key === 'userinfo' ? UserInfoTool.saveUserInfo(record) : UserInfoTool.saveKey(key, record)),
    getString: (key) => UserInfoTool.getString(key),
    saveString: (key, value) => UserInfoTool.saveString(key, value),
    pickFromGallery: () => platform().imagePicker.pickFromGallery({ quality: PHOTO_QUALITY }),
    takePhoto: () => platform().imagePicker.takePhoto({ quality: PHOTO_QUALITY }),
    appVersion: async () => platform().packageInfo.version(),
    changeLocale: (name) => TranslationService.changeLocale(name),
    localeName: () => localeDisplayName(TranslationService.getLocale()?.toString() ?? ''),
    toastCentre: (text) => showToast(text, { gravity: 'center' }),
    platformToast,
  };
}

/** "zh_CN" → "中文" and the other four; anything else "Unknown". */
export function localeDisplayName(locale: string): string {
  const names: Record<string, string> = { en_US: 'English', zh_CN: '中文', ja_JP: '日本語', ko_KR: '한국어', zh_TW: '繁體中文' };
  return names[locale] ?? 'Unknown';
}

/** The exchange palette mode after a switch: dark becomes light, anything else dark. */
export function flippedMode(mode: ThemeMultipleTopic): ThemeMultipleTopic {
  return mode === ThemeMultipleTopic.dark ? ThemeMultipleTopic.light : ThemeMultipleTopic.dark;
}

/**
 * The theme switch: the provider's other key colour (white ↔ black) and the
 * flipped exchange mode, both stored; once both writes have settled the whole
 * application restarts, and start-up reads both keys again.
 */
export async function switchThemeAndRestart(provider: ThemeProvider, restart: () => Promise<void> = () => platform().restart.restart()): Promise<void> {
  const keys = [...provider.themes.keys()];
  const next = provider.themeColor === keys[0] ? keys[1] : keys[0];
  const colour = provider.changeColor(next);
  AppColors.currentThemeMode = flippedMode(AppColors.currentThemeMode);
  const mode = AppColors.saveThemeMode();
  await Promise.all([colour, mode]);
  await restart();
}

let overrides: Partial<UserDeps> | null = null;

/** Replaces some collaborators of every user page opened from now on (tests); null restores them. */
export function overrideUserDeps(partial: Partial<UserDeps> | null): void {
  overrides = partial;
}

export function userDeps(own: Partial<UserDeps> = {}): UserDeps {
  const base = securityDeps();
  return {
    ...base,
    ...defaultUserDeps(),
    openForeign: () => Promise.resolve(undefined),
    switchTheme: () => Promise.resolve(),
    ...own,
    ...(overrides ?? {}),
  } as UserDeps;
}
