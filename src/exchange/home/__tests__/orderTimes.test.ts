/*
 * Compares the order time with the device-local format, and checks that empty, unreadable and zero
 * times give an empty text.
 */
import { formatDeviceLocal } from '#/core/utils/time';
import { contractOrderTime } from '../orderTimes';

describe('a contract order\'s time on the my-orders page', () => {
  it('is the device\'s own time, as the contract screen shows the same order (here not UTC+8)', () => {
    // 2024-06-10 02:30:00 UTC: 10:30 in Shanghai, 22:30 the day before in New York.
    const ms = 1717986600000;
    // The offset is -480 minutes at UTC+8; there the check against 10:30 below would fail.
    expect(new Date(ms).getTimezoneOffset()).not.toBe(-480);
    expect(contractOrderTime(ms)).toBe(formatDeviceLocal(ms));
    expect(contractOrderTime(String(ms))).not.toBe('2024-06-10 10:30:00');
    expect([contractOrderTime(undefined), contractOrderTime('x'), contractOrderTime(0)]).toEqual(['', '', '']);
  });
});
