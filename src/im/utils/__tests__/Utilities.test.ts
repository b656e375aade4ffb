/*
 * Checks the IM text helpers with tables of inputs and expected strings. The time cases pass a
 * fixed now, so results do not depend on when the tests run. The size, length and file cases sit
 * on the edges where the format changes.
 */
import { Utilities } from '../Utilities';

// A fixed clock: 2025-06-18 15:30 in the device's zone (the tests run in New York).
const NOW = new Date(2025, 5, 18, 15, 30, 0).getTime();
const H = 3_600_000;

// Days are elapsed 24-hour periods: 23 hours back is day 0 and shows only the clock, although the
// calendar date has changed.
describe('the IM time texts, against a fixed clock', () => {
  it.each([
    ['10 minutes ago', NOW - 10 * 60_000, '15:20'],
    ['an hour ahead', NOW + H, '16:30'],
    ['23 hours ago (yesterday by the calendar)', NOW - 23 * H, '16:30'],
    ['26 hours ago', NOW - 26 * H, '昨天'],
    ['3 days ago', NOW - 72 * H, '06月15日'],
    ['400 days ago', NOW - 400 * 24 * H, '2024年05月14日'],
  ])('formatTime of a time %s', (_, t, text) => {
    expect(Utilities.formatTime(t, NOW)).toBe(text);
  });

  // 47 hours floor to one day and read 昨天; 48 hours make two and switch to the date.
  it.each([
    ['now', NOW, '15:30'],
    ['47 hours ago', NOW - 47 * H, '昨天 16:30'],
    ['48 hours ago', NOW - 48 * H, '06月16日 15:30'],
    ['366 days ago', NOW - 366 * 24 * H, '2024年06月17日 15:30'],
  ])('formatMessageTime of a time %s keeps the clock time', (_, t, text) => {
    expect(Utilities.formatMessageTime(t, NOW)).toBe(text);
  });
});

describe('call length, size and file kind', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360_000, '100:00:00'],
  ])('formatCallTime(%d) = %s', (s, text) => expect(Utilities.formatCallTime(s)).toBe(text));

  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1KB'],
    [1_048_575, '1023KB'],
    [1_048_576, '1MB'],
    [5_767_168, '5MB'],
    [1_073_741_823, '1023MB'],
    [1_073_741_824, '1.00GB'],
    [1_610_612_736, '1.50GB'],
  ])('formatSize(%d) = %s', (b, text) => expect(Utilities.formatSize(b)).toBe(text));

  // Only the last dot after the last slash counts, so archive.tar.gz looks up .gz, and the dot in
  // photos.v2 is ignored. A leading dot, as in .profile, starts no extension.
  it.each([
    ['report.pdf', 'pdf'],
    ['REPORT.PDF', 'unknown'],
    ['archive.tar.gz', 'zip'],
    ['notes', 'unknown'],
    ['.profile', 'unknown'],
    ['song.ogg', 'video'],
    ['deck.keynote', 'ppt'],
    ['photos.v2/readme', 'unknown'],
  ])('fileType(%s) = %s', (name, kind) => expect(Utilities.fileType(name)).toBe(kind));
});
