/** A moment: milliseconds since the epoch or a Date, written in local time unless `utc`. */
export interface DateFormatOptions {
  /**
   * Only an explicit true selects UTC; when it is left out, the fields are read in the device's
   * local zone.
   */
  utc?: boolean;
}

const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];
const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const DAYS_SHORT = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];
const DAY_MS = 86_400_000;

/**
 * Pads with zeros on the left and never cuts: digits(7, 2) gives "07", while digits(12345, 4)
 * stays "12345".
 */
function digits(n: number, width: number): string {
  const text = String(n);
  return text.length >= width ? text : '0'.repeat(width - text.length) + text;
}

/**
 * Asks Intl for the short zone name in force at this moment, so a zone with daylight saving can
 * give different names in summer and winter. If Intl throws or yields no such part, the result is
 * an empty string and the rest of the text is still written.
 */
function zoneName(d: Date): string {
  try {
    const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(d);
    const zone = parts.find((p) => p.type === 'timeZoneName');
    return zone ? zone.value : '';
  } catch {
    return '';
  }
}

/** Writes a moment by a list of tokens ("yyyy", "mm", "dd", "HH", "nn", …); any other token is written as it is. */
export function dateFormat(time: number | Date, tokens: readonly string[], options: DateFormatOptions = {}): string {
  const d = typeof time === 'number' ? new Date(time) : time;
  const utc = options.utc === true;
  const year = utc ? d.getUTCFullYear() : d.getFullYear();
  const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
  const day = utc ? d.getUTCDate() : d.getDate();
  const hour = utc ? d.getUTCHours() : d.getHours();
  const minute = utc ? d.getUTCMinutes() : d.getMinutes();
  const second = utc ? d.getUTCSeconds() : d.getSeconds();
  const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
  // getDay counts from Sunday = 0, but the day tables start at Monday: Sunday becomes (0 + 6) % 7
  // = 6, the last entry.
  const weekday = ((utc ? d.getUTCDay() : d.getDay()) + 6) % 7; // Monday = 0
  // getTimezoneOffset is positive west of UTC, so the sign is flipped: two hours east returns -120
  // and is kept as 120.
  const offsetMinutes = utc ? 0 : -d.getTimezoneOffset();
  let out = '';
  for (const token of tokens) {
    // Tokens are matched whole and by case: "mm" is the month and "nn" the minute, and a single
    // token "yyyy-mm" would come out as those very letters.
    switch (token) {
      case 'yyyy':
        out += digits(year, 4);
        break;
      case 'yy':
        out += digits(year % 100, 2);
        break;
      case 'mm':
        out += digits(month, 2);
        break;
      case 'm':
        out += String(month);
        break;
      case 'MM':
        out += MONTHS[month - 1];
        break;
      case 'M':
        out += MONTHS_SHORT[month - 1];
        break;
      case 'dd':
        out += digits(day, 2);
        break;
      case 'd':
        out += String(day);
        break;
      case 'w':
        out += String(Math.floor((day + 7) / 7));
        break;
      case 'W':
      case 'WW': {
        const jan1 = utc ? Date.UTC(year, 0, 1) : new Date(year, 0, 1).getTime();
        // Weeks are blocks of seven days counted from 1 January, whatever its weekday: in UTC, 7
        // January gives floor((6 + 7) / 7) = 1 and 8 January gives 2.
        const week = Math.floor((Math.floor((d.getTime() - jan1) / DAY_MS) + 7) / 7);
        out += token === 'W' ? String(week) : digits(week, 2);
        break;
      }
      case 'DD':
        out += DAYS[weekday];
        break;
      case 'D':
        out += DAYS_SHORT[weekday];
        break;
      case 'HH':
        out += digits(hour, 2);
        break;
      case 'H':
        out += String(hour);
        break;
      case 'hh':
        // Midnight and noon both leave remainder 0 and are written as 12; hour 13 gives "01".
        out += digits(hour % 12 === 0 ? 12 : hour % 12, 2);
        break;
      case 'h':
        out += String(hour % 12 === 0 ? 12 : hour % 12);
        break;
      case 'am':
        out += hour < 12 ? 'AM' : 'PM';
        break;
      case 'nn':
        out += digits(minute, 2);
        break;
      case 'n':
        out += String(minute);
        break;
      case 'ss':
        out += digits(second, 2);
        break;
      case 's':
        out += String(second);
        break;
      case 'SSS':
        out += digits(ms, 3);
        break;
      case 'u':
        // Moments here carry milliseconds only.
        out += '0';
        break;
      case 'z':
        // A local zone that stands at zero offset at this moment is also written as "Z", not
        // "+0000".
        if (offsetMinutes === 0) {
          out += 'Z';
        } else {
          const abs = Math.abs(offsetMinutes);
          // The sign is written apart from the absolute value, so the division rounds toward zero:
          // -210 minutes gives 3 and 30, written "-0330".
          out += (offsetMinutes < 0 ? '-' : '+') + digits(Math.floor(abs / 60) % 24, 2) + digits(abs % 60, 2);
        }
        break;
      case 'Z':
        out += utc ? 'UTC' : zoneName(d);
        break;
      default:
        out += token;
    }
  }
  return out;
}
