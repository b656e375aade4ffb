import { platform } from '#/platform/registry';
import { log } from '../log/logger';
import { darkTheme, lightTheme, type CustomTheme } from './CustomTheme';

/** Preferences key of the chosen theme colour (an integer ARGB value). */
export const THEME_COLOR_KEY = 'theme_color';
/** Key colour of the light theme (stored as 4294967295). */
export const THEME_WHITE = 0xffffffff;
/** Key colour of the dark theme (stored as 4278190080). */
export const THEME_BLACK = 0xff000000;

export type ThemeListener = () => void;

/**
 * Holds the light and the dark `CustomTheme`, knows which one is current, keeps
 * the choice under "theme_color" and tells its listeners when it changes. The
 * stored choice is read in the background from creation on; until then the
 * light theme is current.
 */
export class ThemeProvider {
  /** Key of the current theme; white (the light theme) at creation. */
  themeColor: number = THEME_WHITE;
  /** White → light theme, black → dark theme, in this order. */
  readonly themes: ReadonlyMap<number, CustomTheme> = new Map([
    [THEME_WHITE, lightTheme],
    [THEME_BLACK, darkTheme],
  ]);
  /** Settles when the stored choice has been read (and listeners told). */
  readonly loaded: Promise<void>;

  private readonly listeners = new Set<ThemeListener>();
  private notifications = 0;

  constructor() {
    this.loaded = this._loadSavedTheme();
  }

  get currentTheme(): CustomTheme {
    return this.themes.get(this.themeColor) ?? lightTheme;
  }

  get isDark(): boolean {
    return this.themeColor === THEME_BLACK;
  }

  /** Counts the notifications so far; changes with each one. */
  get version(): number {
    return this.notifications;
  }

  /** The status-bar rule: a stored "theme_color" equal to black means the dark theme; anything else, or nothing, the light one. */
  static isDarkThemeColor(stored: number | null | undefined): boolean {
    return stored === THEME_BLACK;
  }

  async _loadSavedTheme(): Promise<void> {
    try {
      const prefs = platform().preferences;
      if (!prefs.loaded) await prefs.load();
      const stored = prefs.getInt(THEME_COLOR_KEY);
      if (stored !== null) {
        const color = stored >>> 0;
        if (this.themes.has(color)) {
          this.themeColor = color;
          log.debug('theme', `Loaded theme color: ${color.toString(16)}`);
        }
      }
    } catch (e) {
      log.debug('theme', 'Error loading theme: ', e);
    }
    this.notify();
  }

  /**
   * Makes the theme of `color` current at once, stores the colour and then
   * tells the listeners, so that a restart after the returned promise finds the
   * new value stored. A colour that keys no theme is refused and changes nothing.
   * A failing write is passed on; the listeners are told in every case.
   */
  async changeColor(color: number): Promise<void> {
    const key = color >>> 0;
    if (!this.themes.has(key)) throw new Error(`No theme for colour ${key.toString(16)}`);
    this.themeColor = key;
    try {
      await platform().preferences.setInt(THEME_COLOR_KEY, key);
    } finally {
      this.notify();
    }
  }

  /** Listens for changes; returns the unsubscribe function. */
  addListener(listener: ThemeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    this.notifications += 1;
    for (const fn of [...this.listeners]) {
      try {
        fn();
      } catch (e) {
        log.warn('theme', 'theme listener failed', e);
      }
    }
  }
}

let shared: ThemeProvider | null = null;

/** The one provider of the run, created (and its stored choice read) on first use. */
export function themeProvider(): ThemeProvider {
  if (!shared) shared = new ThemeProvider();
  return shared;
}
