/*
 * Checks the fake platform that other tests rely on: stored preferences, injected failures, the
 * registry, screen scaling, the gallery's permission step and the QR scanner. Each test builds its
 * own fakes and scripts their answers through fields such as failures, answers and nextResult. The
 * registry is shared state, so the test that replaces a facility installs a fresh platform first.
 */
import { createFakePlatform, FakePreferences, InjectedFailure } from '../fake';
import { platform, installPlatform, overridePlatform } from '../registry';
import { scaleFactors } from '../scale';

describe('fake preferences', () => {
  it('mirrors writes at once and keeps them across a reopen', async () => {
    const prefs = new FakePreferences({ a: '1' });
    await prefs.load();
    const write = prefs.setString('b', '2');
    // Read before the write is awaited: the value is visible in memory at once, while the reopened
    // copy below sees nothing until it has loaded.
    expect(prefs.getString('b')).toBe('2');
    await write;
    const again = prefs.reopen();
    expect(again.getString('b')).toBeNull();
    await again.load();
    expect(again.getString('b')).toBe('2');
    expect(again.getInt('a')).toBe(1);
  });

  it('injects one failure of a named operation', async () => {
    const prefs = new FakePreferences();
    // The failure is used up by the next setString, so the same call succeeds the second time and
    // reaches the disk.
    prefs.failures.failNext('setString');
    await expect(prefs.setString('k', 'v')).rejects.toBeInstanceOf(InjectedFailure);
    await expect(prefs.setString('k', 'v')).resolves.toBeUndefined();
    expect(prefs.disk.get('k')).toBe('v');
  });

  // Values are stored as text, and getInt accepts only whole numbers: "1.5" gives null and is not
  // cut to 1.
  it.each([['12', 12], ['-3', -3], ['1.5', null], ['', null], ['x', null]])('getInt(%p) = %p', async (text, value) => {
    const prefs = new FakePreferences({ k: text });
    await prefs.load();
    expect(prefs.getInt('k')).toBe(value);
  });
});

describe('platform registry', () => {
  it('serves fakes by default and lets a test replace one facility', () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    expect(platform().device.deviceId()).toBe('FAKE.BUILD.1');
    const toast = { show: jest.fn(), subscribe: () => () => {} };
    overridePlatform({ toast });
    expect(platform().toast).toBe(toast);
    // The override replaces the toast alone; the other facility is still the very object installed
    // before.
    expect(platform().preferences).toBe(fake.preferences);
  });
});

describe('screen adaptation against 375 × 750', () => {
  // Factors are the window's size divided by 375 and 750, and at a font scale of 1 the font
  // follows the width. A height of 350 is raised to 700, giving 700/750 and not 350/750.
  it.each([
    [{ width: 375, height: 750, fontScale: 1 }, { width: 1, height: 1, font: 1 }],
    [{ width: 750, height: 1500, fontScale: 1 }, { width: 2, height: 2, font: 2 }],
    // a split-screen window shorter than 700 counts as 700 tall
    [{ width: 375, height: 350, fontScale: 1 }, { width: 1, height: 700 / 750, font: 1 }],
  ])('%p', (size, factors) => {
    expect(scaleFactors(size)).toEqual(factors);
  });
});

describe('the gallery asks for the photo permission before it saves', () => {
  // A forced result applies only once permission is granted. Blocked and denied both answer
  // "denied", and nothing is recorded as saved unless the result is "saved".
  it.each([
    ['granted', null, 'saved', 1],
    ['denied', null, 'denied', 0],
    ['blocked', null, 'denied', 0],
    ['granted', 'failed', 'failed', 0],
  ] as const)('permission %s, forced %s → %s', async (answer, forced, result, saved) => {
    const fake = createFakePlatform();
    fake.permissions.answers.photos = answer;
    fake.gallery.nextResult = forced;
    await expect(fake.gallery.saveImage('file:///documents/screenshot.png')).resolves.toBe(result);
    expect(fake.gallery.saved).toHaveLength(saved);
    expect(fake.permissions.requests).toEqual(['photos']);
  });
});

describe('fake QR scanner', () => {
  it('hands a scripted code to the listener, or keeps it for the next one; a code reaches no listener that left', async () => {
    const p = createFakePlatform();
    const seen: string[] = [];
    // No listener exists yet, so the code is held and handed over on subscription, ahead of 'now'.
    p.scanner.script('early');
    const off = p.scanner.onCode((text) => seen.push(text));
    p.scanner.script('now');
    off();
    // Delivered after off, so it must not show up in seen.
    p.scanner.deliver('late');
    expect(seen).toEqual(['early', 'now']);
    expect(p.scanner.listening).toBe(false);
    p.scanner.permission = 'blocked';
    await expect(p.scanner.prepare()).resolves.toBe('blocked');
  });
});
