/**
 * The input bar's rules without React: its four modes, the emoji list, and
 * inserting a text at the cursor.
 */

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
