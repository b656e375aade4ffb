/*
 * Exercises the version comparison and both update checks without a server, a dialog or a device.
 * `deps` builds in-memory collaborators around one server record, one installed version and one
 * dialog answer, and `seen` collects what the check asks of them. Each test runs a check to its
 * end and then reads `seen`, so the order is build, await, inspect. The checks catch their own
 * failures, so even a rejected request shows up as empty lists and not as a thrown error.
 */
import type { JsonObject } from '#/core/http/json';
import { compareVersion, fetchVersionData, getbanbendata, LATEST_VERSION_KEY, UpdateTexts, Version, VersionFormatError, type UpdateChoice, type UpdateOffer, type VersionCheckDeps } from '../versionCheck';

interface Seen {
  paths: string[];
  offers: UpdateOffer[];
  opened: string[];
  toasts: string[];
}

/** A check's collaborators: the record the server sends, the installed version, and the dialog's answer. */
function deps(record: unknown, installed: string, answer: UpdateChoice | undefined = undefined): { d: VersionCheckDeps; seen: Seen } {
  const seen: Seen = { paths: [], offers: [], opened: [], toasts: [] };
  const d: VersionCheckDeps = {
    get: async (path) => {
      seen.paths.push(path);
      // An `Error` given as the record makes `get` reject, as a failed request would. Other values
      // pass through under `data` unchanged, so malformed records reach the check itself.
      if (record instanceof Error) throw record;
      return { data: record } as JsonObject;
    },
    installedVersion: () => installed,
    offer: async (offer) => {
      seen.offers.push(offer);
      return answer;
    },
    // The comma expression logs the address and then answers true, so opening succeeds in every
    // test here.
    openUrl: async (url) => (seen.opened.push(url), true),
    toast: (text) => seen.toasts.push(text),
    // Only this one key has a translation, so the Chinese toast text proves that the check passed
    // the right key through `tr`.
    tr: (key) => (key === LATEST_VERSION_KEY ? '您已是最新版本' : key),
  };
  return { d, seen };
}

const HTTPS = 'https://download.zelqo.test/app.apk';
/**
 * One version fills both fields, so the same record serves either check. The default address
 * replaces only undefined: a null `url` stays null, which the bad-address cases rely on.
 */
const rec = (v: string | undefined, arUpdate?: unknown, url: unknown = HTTPS) => ({ version: v, arVersionCode: v, arDownloadUr: url, arUpdate });

describe('comparing versions: whole numbers part by part, strict', () => {
  // A missing part counts 0, so 1.2 equals 1.2.0, and 10 beats 9 as a number although it sorts
  // lower as text. In the last row the first parts differ by one beyond the exact range of a
  // double: as doubles they would tie and 0 against 9 would give -1, while bigint gives 1.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['2', '1.99.99', 1],
    ['1.0.0', '1.0.1', -1],
    ['18446744073709551616.0', '18446744073709551615.9', 1],
  ])('%s against %s', (installed, newest, expected) => {
    expect(compareVersion(installed, newest)).toBe(expected);
    // The function and the class each have their own loop, so every row is held against both and a
    // change to one must be matched in the other.
    expect(Math.sign(new Version(installed).compareTo(new Version(newest)))).toBe(expected);
    expect(new Version(installed).lessThan(new Version(newest))).toBe(expected < 0);
    expect(new Version(installed).greaterThan(new Version(newest))).toBe(expected > 0);
  });

  // Empty pieces fail as well as letters and signs, because each part needs at least one digit:
  // '1..2' splits into '1', '' and '2'. 'null' is the text a missing field turns into.
  it.each(['1.0.0-beta', 'null', '', '1..2', ' 1.2', 'v1.2', '1.2.', '-1.0'])('%j is not a version', (text) => {
    expect(() => compareVersion('1.0.0', text)).toThrow(VersionFormatError);
    expect(() => new Version(text)).toThrow(VersionFormatError);
  });

  it('Version equals only another Version of the same numbers, and prints them', () => {
    expect(new Version('1.2').equals(new Version('1.2.0'))).toBe(true);
    expect(new Version('1.2').equals('1.2')).toBe(false);
    // Parsing drops leading zeros, so the printed text can differ from the text given.
    expect(new Version('01.2').toString()).toBe('1.2');
  });
});

describe('the two checks', () => {
  it('the shell asks for ios and reads `version`; the settings ask for android and read `arVersionCode`', async () => {
    // The two fields disagree: 2.0.0 is an update for 1.0.0, while 1.0.0 is not. A check that read
    // the other's field would flip its result.
    const a = deps({ version: '2.0.0', arVersionCode: '1.0.0', arDownloadUr: HTTPS, arUpdate: '0' }, '1.0.0');
    await fetchVersionData(a.d);
    expect(a.seen.paths).toEqual(['api/ApiPublicController/app/version?platform=ios']);
    expect(a.seen.offers).toHaveLength(1);
    const b = deps({ version: '2.0.0', arVersionCode: '1.0.0', arDownloadUr: HTTPS, arUpdate: '0' }, '1.0.0');
    await getbanbendata(b.d);
    expect(b.seen.paths).toEqual(['api/ApiPublicController/app/version?platform=android']);
    expect(b.seen.offers).toHaveLength(0);
    expect(b.seen.toasts).toEqual(['您已是最新版本']);
  });

  // The last column holds the settings page's toasts; the start-up check must stay silent in every
  // row. The first two rows finish the comparison and earn the toast, the other four end in an
  // error first.
  it.each([
    ['equal (1.2 against 1.2.0)', '1.2', rec('1.2.0'), ['您已是最新版本']],
    ['installed newer by number (1.10.0 against 1.9.9)', '1.10.0', rec('1.9.9'), ['您已是最新版本']],
    ['a pre-release newest', '1.0.0', rec('1.0.0-beta'), []],
    ['a missing field', '1.0.0', rec(undefined), []],
    ['a record that is a list', '1.0.0', [rec('2.0.0')], []],
    ['a failed request', '1.0.0', new Error('Internal Server Error: 500'), []],
  ])('no update: %s', async (_name, installed, record, settingsToasts) => {
    const start = deps(record, installed);
    await fetchVersionData(start.d);
    expect(start.seen).toMatchObject({ offers: [], toasts: [], opened: [] });
    const settings = deps(record, installed);
    await getbanbendata(settings.d);
    expect(settings.seen).toMatchObject({ offers: [], toasts: settingsToasts, opened: [] });
  });

  const shape = (o: UpdateOffer) => ({ title: o.title, content: o.content, buttons: o.buttons, dismissible: o.dismissible });
  const FORCED = { title: UpdateTexts.forcedTitle, content: UpdateTexts.forcedContent };
  const OPTIONAL = { title: UpdateTexts.optionalTitle, content: UpdateTexts.optionalContent };

  // `arUpdate` is compared as text, so the number 1 forces just like '1', and a missing value
  // means optional. Forcing always blocks the tap outside, but removes 'later' only at start.
  it.each([
    ['forced at start: "更新" only, outside keeps it', fetchVersionData, '1', { ...FORCED, buttons: ['update'], dismissible: false }],
    ['forced in the settings: "更新" and "稍后", outside keeps it', getbanbendata, '1', { ...FORCED, buttons: ['update', 'later'], dismissible: false }],
    ['optional at start (arUpdate 0)', fetchVersionData, '0', { ...OPTIONAL, buttons: ['update', 'later'], dismissible: true }],
    ['optional at start (arUpdate missing)', fetchVersionData, undefined, { ...OPTIONAL, buttons: ['update', 'later'], dismissible: true }],
    ['optional in the settings: both, outside closes it', getbanbendata, '0', { ...OPTIONAL, buttons: ['update', 'later'], dismissible: true }],
    ['forced in the settings by the number 1 as well', getbanbendata, 1, { ...FORCED, buttons: ['update', 'later'], dismissible: false }],
  ])('%s', async (_name, check, arUpdate, expected) => {
    const { d, seen } = deps(rec('1.3.0', arUpdate), '1.2.9', 'update');
    await check(d);
    expect(seen.offers.map(shape)).toEqual([expected]);
    expect(seen.opened).toEqual([HTTPS]);
  });

  // The dialog still appears, since 9.0.0 is newer, and the fake answers 'update' regardless of
  // `canUpdate`. That puts the guard in `present` to the test, not just the dialog's button.
  it.each([['http://download.zelqo.test/app.apk'], [''], [null], ['https://'], ['javascript:alert(1)']])('"更新" on %j launches nothing', async (url) => {
    for (const check of [fetchVersionData, getbanbendata]) {
      const { d, seen } = deps(rec('9.0.0', '1', url), '1.0.0', 'update');
      await check(d);
      expect(seen.offers[0].canUpdate).toBe(false);
      expect(seen.opened).toEqual([]);
    }
  });

  it('"稍后" and a tap outside open nothing', async () => {
    // The address here is a valid https one, so the answer alone must keep it from opening.
    for (const answer of ['later', undefined] as const) {
      const { d, seen } = deps(rec('9.0.0', '0'), '1.0.0', answer);
      await fetchVersionData(d);
      expect(seen.offers).toHaveLength(1);
      expect(seen.opened).toEqual([]);
    }
  });
});
