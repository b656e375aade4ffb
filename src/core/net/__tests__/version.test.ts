/*
 * Tables of cases for two pure checks on values a server may send: whether a version is newer than
 * the installed one, and whether a download link is acceptable. Malformed or missing input must
 * give false, not throw.
 */
import { isNewerVersion, isSafeDownloadUrl } from '../version';

describe('isNewerVersion', () => {
  // Parts compare as numbers: 1.10.0 beats 1.9.9 because 10 > 9, while text order would say
  // otherwise.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.9', true],
    ['2', '1.9.9', true],
    ['v1.2.0', '1.1.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.0.1+5', '1.0.0', true],
    ['abc', '1.0.0', false],
    ['', '1.0.0', false],
    [null, '1.0.0', false],
    [101, '1.0.0', false],
    ['1.0.1', 'Loading...', false],
  ])('%p over installed %p → %p', (server, installed, expected) => {
    expect(isNewerVersion(server, installed)).toBe(expected);
  });
});

describe('isSafeDownloadUrl', () => {
  it.each([
    ['https://example.org/app.apk', true],
    [' https://example.org/app.apk ', true],
    ['http://example.org/app.apk', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///sdcard/app.apk', false],
    ['//example.org/app.apk', false],
    ['', false],
    [undefined, false],
  ])('%p → %p', (url, expected) => {
    expect(isSafeDownloadUrl(url)).toBe(expected);
  });
});
