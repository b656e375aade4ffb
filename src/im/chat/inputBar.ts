/**
 * The input bar's rules without React: its four modes, the emoji list, and
 * inserting a text at the cursor, handing on what the camera took.
 */

import { thumbnailCodec, type Thumbnail } from 'murmane';
import type { CapturedAsset } from '#/platform/types';

export enum ChatInputBarStatus {
  keyboardStatus,
  recordStatus,
  emojiStatus,
  pluginStatus,
}

/** The emoji board's entries, in board order (the house comes twice, 96th and last). */
export const EMOJI_LIST: readonly string[] = '😊 😨 😍 😳 😎 😭 😌 😵 😴 😢 😅 😡 😜 😀 😲 😟 😤 😞 😫 😣 😈 😉 😯 😕 😰 😋 😝 😓 😃 😂 😘 😒 😏 😶 😱 😖 😩 😔 😑 😚 😪 😇 🙊 👊 👎 ☝ ✌ 😬 😷 🙈 👌 👏 ✊ 💪 😆 ☺ 🙉 👍 🙏 ✋ ☀ ☕ ⛄ 📚 🎁 🎉 🍦 ☁ ❄ ⚡ 💰 🎂 🎓 🍖 ☔ ⛅ ✏ 💩 🎄 🍷 🎤 🏀 🀄 💣 📢 🌏 🍫 🎲 🏂 💡 💤 🚫 🌻 🍻 🎵 🏡 💢 📞 🚿 🍚 👪 👼 💊 🔫 🌹 🐶 💄 👫 👽 💋 🌙 🍉 🐷 💔 👻 👿 💍 🌲 🐴 👑 🔥 ⭐ ⚽ 🕖 ⏰ 😁 🚀 ⏳ 🏡'.split(' ');

export interface Selection {
  start: number;
  end: number;
}

/**
 * The text with `inserted` in place of the selection, and the cursor after
 * it (UTF-16 offsets); without a valid selection the text goes at the end.
 */
export function insertAtSelection(text: string, selection: Selection | null, inserted: string): { text: string; cursor: number } {
  const valid = selection !== null && selection.start >= 0 && selection.end >= selection.start && selection.end <= text.length;
  const start = valid ? selection.start : text.length;
  const end = valid ? selection.end : text.length;
  return { text: text.slice(0, start) + inserted + text.slice(end), cursor: start + inserted.length };
}

export type BarButton = 'voice' | 'keyboard' | 'emoji' | 'plugin' | 'reset';

/** The mode after a button, and what happens to the text field's focus. */
export function nextMode(mode: ChatInputBarStatus, button: BarButton): { mode: ChatInputBarStatus; focus: 'request' | 'drop' | 'keep' } {
  const S = ChatInputBarStatus;
  switch (button) {
    case 'voice':
      return { mode: S.recordStatus, focus: 'keep' };
    case 'keyboard':
      return { mode: S.keyboardStatus, focus: 'request' };
    case 'emoji':
      return mode === S.emojiStatus ? { mode: S.keyboardStatus, focus: 'request' } : { mode: S.emojiStatus, focus: 'drop' };
    case 'plugin':
      return mode === S.pluginStatus ? { mode: S.keyboardStatus, focus: 'request' } : { mode: S.pluginStatus, focus: 'drop' };
    case 'reset':
      return { mode: mode === S.emojiStatus || mode === S.pluginStatus ? S.keyboardStatus : mode, focus: 'drop' };
  }
}

/** Where the camera item hands a captured photo or video. */
export interface CaptureReceivers {
  image(path: string): void;
  video(path: string, thumbnail: Thumbnail | null, duration: number): void;
}

/**
 * Hands what the capture screen answered to the bar's callbacks: a photo as
 * its file; a video as its file, its 150 × 150 thumbnail at JPEG quality 100
 * when a 120 × 120 one at quality 30 could be had (none otherwise) and its
 * seconds. Nothing taken, no file, or another kind of asset: nothing.
 */
export async function deliverCapture(asset: CapturedAsset | null, to: CaptureReceivers): Promise<void> {
  if (!asset?.uri) return;
  if (asset.type === 'image') {
    to.image(asset.uri);
    return;
  }
  if (asset.type !== 'video') return;
  let thumbnail: Thumbnail | null = null;
  const probe = await asset.thumbnail(120, 120, 30).catch(() => null);
  if (probe && probe.length > 0) {
    const full = await asset.thumbnail(150, 150, 100).catch(() => null);
    thumbnail = full ? thumbnailCodec().decode(full) : null;
  }
  to.video(asset.uri, thumbnail, asset.duration);
}
