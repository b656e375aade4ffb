import { registerAssets } from '#/ui/assets/registry';
import { DEFAULT_PORTRAIT } from '../defaultPortrait';

/**
 * Prefix of keys, not a folder the bundler reads; the files themselves come from "./assets/".
 * `redDialog` sits under a different folder name, so its path is written out in full.
 */
const ICON = 'lib/resource/assets/icon/';
/**
 * Prefix of the voice marks, file marks and loudness pictures, and of the video cover.
 */
const IMAGES = 'assets/images/';

/**
 * The value becomes part of a path: "send" with frame 1 gives "assets/images/send_voice_1.png", so
 * renaming a side also changes the keys registered below.
 */
export type VoiceSide = 'send' | 'receive';

/** Paths of the chat's pictures. */
export const ChatAssets = Object.freeze({
  voice: `${ICON}icon_dhk_fyy.png`,
  keyboard: `${ICON}icon_dhk_jp.png`,
  emoji: `${ICON}icon_dhk_bq.png`,
  plugin: `${ICON}icon_dhk_gd.png`,
  send: `${ICON}icon_dhk_fs.png`,
  album: `${ICON}icon_dhk_zp.png`,
  camera: `${ICON}icon_dhk_pz.png`,
  call: `${ICON}icon_dhk_spth@2x.png`,
  red: `${ICON}im_icon_red_envelope.png`,
  settings: `${ICON}im_message_more.png`,
  /** Every sender's portrait in the chat, and a card's without its own. */
  portrait: DEFAULT_PORTRAIT,
  videoPlay: `${IMAGES}video_msg_cover.png`,
  redBackground: `${ICON}im_icon_red_background.png`,
  redDialog: 'lib/resource/assets/image/im_img_view_red_envelopes.png',
  /** A voice message's mark: still, or frame 0–2 while it plays. */
  voiceMark: (side: VoiceSide, frame: number | null) => (frame === null ? `${IMAGES}${side}_voice.png` : `${IMAGES}${side}_voice_${frame}.png`),
  /** A file's kind mark ("word", "zip", … "unknown"). */
  fileType: (kind: string) => `${IMAGES}file_type/${kind}.png`,
  /** The recording overlay's loudness picture, 1–7. */
  voiceLevel: (n: number) => `${IMAGES}input/voice/voice_${n}.png`,
});

// The bundler resolves `require` only from literal strings, so each picture needs its own line and
// a loop over frames or levels would not work. The path builders accept any argument, but only the
// values listed here have a file: `voiceLevel(8)` would build a path with no entry in this table.
// A new file kind therefore needs both a picture and a line here. The computed keys also mean this
// call must stay below `ChatAssets`.
registerAssets({
  [ChatAssets.voice]: require('./assets/icon_dhk_fyy.png'),
  [ChatAssets.keyboard]: require('./assets/icon_dhk_jp.png'),
  [ChatAssets.emoji]: require('./assets/icon_dhk_bq.png'),
  [ChatAssets.plugin]: require('./assets/icon_dhk_gd.png'),
  [ChatAssets.send]: require('./assets/icon_dhk_fs.png'),
  [ChatAssets.album]: require('./assets/icon_dhk_zp.png'),
  [ChatAssets.camera]: require('./assets/icon_dhk_pz.png'),
  [ChatAssets.call]: require('./assets/icon_dhk_spth.png'),
  [ChatAssets.red]: require('./assets/im_icon_red_envelope.png'),
  [ChatAssets.settings]: require('./assets/im_message_more.png'),
  [ChatAssets.videoPlay]: require('./assets/video_msg_cover.png'),
  [ChatAssets.redBackground]: require('./assets/im_icon_red_background.png'),
  [ChatAssets.redDialog]: require('./assets/im_img_view_red_envelopes.png'),
  // The still mark is the last playing frame.
  [ChatAssets.voiceMark('send', null)]: require('./assets/send_voice_2.png'),
  [ChatAssets.voiceMark('send', 0)]: require('./assets/send_voice_0.png'),
  [ChatAssets.voiceMark('send', 1)]: require('./assets/send_voice_1.png'),
  [ChatAssets.voiceMark('send', 2)]: require('./assets/send_voice_2.png'),
  [ChatAssets.voiceMark('receive', null)]: require('./assets/receive_voice_2.png'),
  [ChatAssets.voiceMark('receive', 0)]: require('./assets/receive_voice_0.png'),
  [ChatAssets.voiceMark('receive', 1)]: require('./assets/receive_voice_1.png'),
  [ChatAssets.voiceMark('receive', 2)]: require('./assets/receive_voice_2.png'),
  [ChatAssets.fileType('word')]: require('./assets/file_type_word.png'),
  [ChatAssets.fileType('xls')]: require('./assets/file_type_xls.png'),
  [ChatAssets.fileType('ppt')]: require('./assets/file_type_ppt.png'),
  [ChatAssets.fileType('pdf')]: require('./assets/file_type_pdf.png'),
  [ChatAssets.fileType('html')]: require('./assets/file_type_html.png'),
  [ChatAssets.fileType('text')]: require('./assets/file_type_text.png'),
  [ChatAssets.fileType('image')]: require('./assets/file_type_image.png'),
  [ChatAssets.fileType('audio')]: require('./assets/file_type_audio.png'),
  [ChatAssets.fileType('video')]: require('./assets/file_type_video.png'),
  [ChatAssets.fileType('exe')]: require('./assets/file_type_exe.png'),
  [ChatAssets.fileType('xml')]: require('./assets/file_type_xml.png'),
  [ChatAssets.fileType('zip')]: require('./assets/file_type_zip.png'),
  [ChatAssets.fileType('unknown')]: require('./assets/file_type_unknown.png'),
  [ChatAssets.voiceLevel(1)]: require('./assets/voice_1.png'),
  [ChatAssets.voiceLevel(2)]: require('./assets/voice_2.png'),
  [ChatAssets.voiceLevel(3)]: require('./assets/voice_3.png'),
  [ChatAssets.voiceLevel(4)]: require('./assets/voice_4.png'),
  [ChatAssets.voiceLevel(5)]: require('./assets/voice_5.png'),
  [ChatAssets.voiceLevel(6)]: require('./assets/voice_6.png'),
  [ChatAssets.voiceLevel(7)]: require('./assets/voice_7.png'),
});
