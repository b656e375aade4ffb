/**
 * The short texts of the IM screens: the time of a conversation's last
 * message, the time label above a chat message, a call's length, a file's
 * size and the icon kind of a file name. Times are the device's local time;
 * "elapsed days" are whole 24-hour periods back from now (not calendar days),
 * and a time not yet reached counts as less than a day old. The words are
 * fixed Chinese, not translations.
 */
import { formatDeviceLocal } from '#/core/utils/time';

const DAY_MS = 86_400_000;

function elapsedDays(t: number, now: number): number {
  const elapsed = now - t;
  return elapsed <= 0 ? 0 : Math.floor(elapsed / DAY_MS);
}

function datePart(t: number, days: number): string | null {
  if (days === 0) return null;
  if (days === 1) return '昨天';
  return formatDeviceLocal(t, days < 365 ? 'MM月dd日' : 'yyyy年MM月dd日');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

const FILE_KINDS: ReadonlyArray<[string, readonly string[]]> = [
  ['word', ['.doc', '.docx', '.pages']],
  ['xls', ['.xls', '.xlsx', '.numbers']],
  ['ppt', ['.ppt', '.pptx', '.keynote']],
  ['pdf', ['.pdf']],
  ['html', ['.html', '.htm']],
  ['text', ['.txt']],
  ['image', ['.jpg', '.png', '.jpeg']],
  ['audio', ['.mp3', '.amr', '.acm', '.aif']],
  ['video', ['.mp4', '.avi', '.mov', '.asf', '.wmv', '.mpeg', '.ogg', '.mkv', '.rmvb', '.f4v']],
  ['exe', ['.exe']],
  ['xml', ['.xml']],
  ['zip', ['.zip', '.rar', '.gzip', '.gz', '.xz']],
];
const KIND_OF_EXTENSION = new Map(FILE_KINDS.flatMap(([kind, exts]) => exts.map((e) => [e, kind] as const)));

export const Utilities = {
  /** The conversation list's time: "HH:mm" today, "昨天", "MM月dd日", or "yyyy年MM月dd日" a year back and more. */
  formatTime(t: number, now: number = Date.now()): string {
    return datePart(t, elapsedDays(t, now)) ?? formatDeviceLocal(t, 'HH:mm');
  },

  /** The chat's time label: the same date forms, always followed by the clock time. */
  formatMessageTime(t: number, now: number = Date.now()): string {
    const clock = formatDeviceLocal(t, 'HH:mm');
    const date = datePart(t, elapsedDays(t, now));
    return date === null ? clock : `${date} ${clock}`;
  },

  /** A call's length: "mm:ss" under an hour, else "hh:mm:ss" (hours not capped). */
  formatCallTime(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    const h = Math.floor(s / 3600);
    const m = Math.floor((s % 3600) / 60);
    const sec = s % 60;
    return h === 0 ? `${pad2(m)}:${pad2(sec)}` : `${pad2(h)}:${pad2(m)}:${pad2(sec)}`;
  },

  /** "1023B", "1KB", "5MB" (fractions dropped), "1.50GB" (two decimals, rounded). */
  formatSize(bytes: number): string {
    if (bytes < 1024) return `${bytes}B`;
    if (bytes < 1024 ** 2) return `${Math.floor(bytes / 1024)}KB`;
    if (bytes < 1024 ** 3) return `${Math.floor(bytes / 1024 ** 2)}MB`;
    return `${(bytes / 1024 ** 3).toFixed(2)}GB`;
  },

  /** The icon kind of a file name by its extension, compared case and all; "unknown" otherwise. */
  fileType(name: string): string {
    const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
    const dot = base.lastIndexOf('.');
    if (dot <= 0) return 'unknown';
    return KIND_OF_EXTENSION.get(base.slice(dot)) ?? 'unknown';
  },
};
