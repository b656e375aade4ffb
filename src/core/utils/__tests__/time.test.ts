/*
 * Checks that instants are written and read on two clocks, Shanghai and the device's own. The
 * device-local expectations hold only when the tests run in the New York zone, 4 hours behind UTC
 * in July.
 */
import { formatShanghai, formatDeviceLocal, parseDateTime, parseShanghaiDateTime } from '../time';

describe('the two clocks', () => {
  it('Shanghai wall time does not follow the device zone; device time does', () => {
    const instant = Date.UTC(2024, 6, 1, 20, 15, 0); // New York is at UTC−4 in July
    expect(formatShanghai(instant)).toBe('2024-07-02 04:15:00');
    expect(formatDeviceLocal(instant)).toBe('2024-07-01 16:15:00');
  });

  // A zone in the text overrides the device's; a bare date means local midnight, so 20240701 is
  // 04:00 UTC.
  it.each([
    ['2024-07-01 16:15:00', Date.UTC(2024, 6, 1, 20, 15, 0)], // no zone: device local
    ['2024-07-01T16:15:00.250', Date.UTC(2024, 6, 1, 20, 15, 0, 250)],
    ['2024-07-01 12:00:00Z', Date.UTC(2024, 6, 1, 12)],
    ['2024-07-01 20:00:00+08:00', Date.UTC(2024, 6, 1, 12)],
    ['20240701', Date.UTC(2024, 6, 1, 4)],
  ])('parseDateTime(%p)', (text, ms) => {
    expect(parseDateTime(text)).toBe(ms);
  });

  // Epoch milliseconds are refused even though the eight digits of a compact date are accepted.
  it.each(['', 'tomorrow', '2024/07/01 12:00:00', '1719850000000'])('parseDateTime refuses %p', (text) => {
    expect(() => parseDateTime(text)).toThrow('Invalid date format');
  });

  // Without a zone, 8 hours are taken off: 16:15 becomes 08:15 UTC.
  it.each([
    ['2024-07-01 16:15:00', Date.UTC(2024, 6, 1, 8, 15, 0)], // no zone: Shanghai, whatever the device says
    ['2024-01-15 00:00:05', Date.UTC(2024, 0, 14, 16, 0, 5)], // across midnight and outside daylight saving
    ['2024-07-01 12:00:00Z', Date.UTC(2024, 6, 1, 12)],
    ['2024-07-01 08:00:00-04:00', Date.UTC(2024, 6, 1, 12)],
  ])('parseShanghaiDateTime(%p)', (text, ms) => {
    expect(parseShanghaiDateTime(text)).toBe(ms);
  });

  it('parseShanghaiDateTime refuses what is no date-time', () => {
    expect(() => parseShanghaiDateTime('2024.07.01 12:00')).toThrow('Invalid date format');
  });
});
