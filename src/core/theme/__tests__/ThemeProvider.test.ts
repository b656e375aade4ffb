/*
 * Checks how the theme choice is loaded, changed and stored, against a fake platform whose
 * preferences live in memory. Each test installs the fake, builds a provider, waits for its
 * loading to end and then looks at the colours, the listener calls and the stored text.
 */
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { THEME_BLACK, THEME_WHITE, ThemeProvider } from '../ThemeProvider';

let p: FakePlatform;

/**
 * Installs the fake before the caller builds a provider, which takes no arguments and so cannot be
 * handed one. The fake is also kept in the shared variable, so that a test can reach its disk, log
 * and failure switches.
 */
function startWith(prefs: Record<string, string>): FakePlatform {
  p = createFakePlatform(prefs);
  installPlatform(p);
  return p;
}

describe('ThemeProvider loading the stored choice', () => {
  // 4278190080 is 0xff000000, opaque black, written in decimal as the store keeps it.
  it('gives the dark theme after load when "theme_color" holds black', async () => {
    startWith({ theme_color: '4278190080' });
    const provider = new ThemeProvider();
    const calls: number[] = [];
    // Records the background seen inside the call, which proves that the theme has already
    // switched when listeners run.
    provider.addListener(() => calls.push(provider.currentTheme.pageBackground));
    // Light until the stored value has been read.
    expect(provider.currentTheme.pageBackground).toBe(0xffffffff);
    await provider.loaded;
    expect(provider.currentTheme.pageBackground).toBe(0xff181c25);
    expect(provider.currentTheme.primaryText).toBe(0xffffffff);
    expect(calls).toEqual([0xff181c25]);
    expect(p.logSink.text).toContain('Loaded theme color: ff000000');
  });

  // Only the exact black number selects dark: 4280000000 is 0xff1b9e00, a dark green, and still
  // gives light.
  it.each([
    ['nothing stored', {}],
    ['white', { theme_color: '4294967295' }],
    ['another colour', { theme_color: '4280000000' }],
    ['a small number', { theme_color: '1' }],
    ['not a number', { theme_color: 'black' }],
  ])('keeps the light theme for %s, and still notifies', async (_label, prefs) => {
    startWith(prefs);
    const provider = new ThemeProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    await provider.loaded;
    expect(provider.themeColor).toBe(THEME_WHITE);
    expect(provider.currentTheme.pageBackground).toBe(0xffffffff);
    expect(provider.currentTheme.primaryText).toBe(0xff000000);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stays light and logs when the store cannot be read', async () => {
    startWith({ theme_color: '4278190080' });
    // Set before the provider is built, so that its first read meets the failure; "loaded" must
    // still resolve, or the next await would throw.
    p.preferences.failures.failNext('load');
    const provider = new ThemeProvider();
    await provider.loaded;
    expect(provider.isDark).toBe(false);
    expect(p.logSink.text).toContain('Error loading theme: ');
  });
});

describe('ThemeProvider.changeColor', () => {
  it('switches at once, stores 4278190080, and notifies once, after the write', async () => {
    startWith({});
    const provider = new ThemeProvider();
    await provider.loaded;
    const seenOnDisk: (string | undefined)[] = [];
    // Reads the disk at the moment of the call, so the array shows whether the write came first.
    provider.addListener(() => seenOnDisk.push(p.preferences.disk.get('theme_color')));
    // The promise is held, not awaited, to look at the state between the switch and the end of the
    // write.
    const pending = provider.changeColor(THEME_BLACK);
    expect(provider.currentTheme.pageBackground).toBe(0xff181c25);
    expect(seenOnDisk).toEqual([]);
    await pending;
    expect(seenOnDisk).toEqual(['4278190080']);

    // The next start reads it back.
    installPlatform({ ...p, preferences: p.preferences.reopen() });
    // A fresh provider holds no earlier choice in memory, so dark can only come from the store.
    const next = new ThemeProvider();
    await next.loaded;
    expect(next.isDark).toBe(true);

    await next.changeColor(THEME_WHITE);
    expect(p.preferences.disk.get('theme_color')).toBe('4294967295');
  });

  it('refuses a colour that keys no theme and changes nothing', async () => {
    startWith({});
    const provider = new ThemeProvider();
    await provider.loaded;
    const listener = jest.fn();
    provider.addListener(listener);
    await expect(provider.changeColor(0xff123456)).rejects.toThrow();
    expect(provider.themeColor).toBe(THEME_WHITE);
    expect(p.preferences.disk.has('theme_color')).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('passes a failing write on after telling the listeners', async () => {
    startWith({});
    const provider = new ThemeProvider();
    await provider.loaded;
    const listener = jest.fn();
    provider.addListener(listener);
    // Set after loading, so the failure hits the write made by changeColor.
    p.preferences.failures.failNext('setString');
    await expect(provider.changeColor(THEME_BLACK)).rejects.toThrow();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    [4278190080, true],
    [4294967295, false],
    [null, false],
    [0, false],
  ])('status-bar rule: stored %p is dark → %p', (stored, dark) => {
    expect(ThemeProvider.isDarkThemeColor(stored)).toBe(dark);
  });
});
