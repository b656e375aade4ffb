/**
 * The IM pages' own pictures (drawn by `assets/drawIcons.py`), by the path
 * texts the pages name them with. Every page that draws one takes its path
 * from here, so the pictures are registered before the page first draws.
 */
import { registerAssets } from '#/ui/assets/registry';

const ICON = 'lib/resource/assets/icon/';
const IMAGE = 'lib/resource/assets/image/';
const IMAGES = 'assets/images/';

export const ImArtwork = Object.freeze({
  discoverChatroom: `${IMAGES}discover_chatroom.png`,
  discoverRobot: `${IMAGES}discover_robot.png`,
  discoverChannel: `${IMAGES}discover_channel.png`,
  discoverDevdocs: `${IMAGES}discover_devdocs.png`,
  settingMessageNotification: `${IMAGES}setting_message_notification.png`,
  settingFavorite: `${IMAGES}setting_favorite.png`,
  settingFile: `${IMAGES}setting_file.png`,
  settingSafety: `${IMAGES}setting_safety.png`,
  settingGeneral: `${IMAGES}setting_general.png`,
  recharge: `${ICON}icon_asset_chongzhi.png`,
  withdraw: `${ICON}icon_asset_tixian.png`,
  /** The asset home's two tabs; the wallet's tab bar names the same pictures. */
  assetTab: `${ICON}home.png`,
  assetTabSelected: `${ICON}homeSelet.png`,
  mineTab: `${ICON}hangqing.png`,
  mineTabSelected: `${ICON}hangqingSelect.png`,
  avatar: `${ICON}im_icon_avatar.png`,
  myCard: `${ICON}im_icon_us.png`,
  changePassword: `${ICON}im_icon_updatepassword.png`,
  edit: `${ICON}im_icon_edit.png`,
  saveCard: `${ICON}icon_ewmsk_fx_xiazai.png`,
  sheetClose: `${ICON}icon_im_cancel.png`,
  /** The member strip's tool tiles, and the all-members page's own. */
  stripPlus: `${IMAGE}icon_ltxq_tjcy@2x.png`,
  stripMinus: `${IMAGE}icon_ltxq_yccy@2x.png`,
  allMembersPlus: `${IMAGES}conversation_setting_member_plus.png`,
  allMembersMinus: `${IMAGES}conversation_setting_member_minus.png`,
});

registerAssets({
  [ImArtwork.discoverChatroom]: require('./assets/discover_chatroom.png'),
  [ImArtwork.discoverRobot]: require('./assets/discover_robot.png'),
  [ImArtwork.discoverChannel]: require('./assets/discover_channel.png'),
  [ImArtwork.discoverDevdocs]: require('./assets/discover_devdocs.png'),
  [ImArtwork.settingMessageNotification]: require('./assets/setting_message_notification.png'),
  [ImArtwork.settingFavorite]: require('./assets/setting_favorite.png'),
  [ImArtwork.settingFile]: require('./assets/setting_file.png'),
  [ImArtwork.settingSafety]: require('./assets/setting_safety.png'),
  [ImArtwork.settingGeneral]: require('./assets/setting_general.png'),
  [ImArtwork.recharge]: require('./assets/icon_asset_chongzhi.png'),
  [ImArtwork.withdraw]: require('./assets/icon_asset_tixian.png'),
  [ImArtwork.assetTab]: require('./assets/home.png'),
  [ImArtwork.assetTabSelected]: require('./assets/homeSelet.png'),
  [ImArtwork.mineTab]: require('./assets/hangqing.png'),
  [ImArtwork.mineTabSelected]: require('./assets/hangqingSelect.png'),
  [ImArtwork.avatar]: require('./assets/im_icon_avatar.png'),
  [ImArtwork.myCard]: require('./assets/im_icon_us.png'),
  [ImArtwork.changePassword]: require('./assets/im_icon_updatepassword.png'),
  [ImArtwork.edit]: require('./assets/im_icon_edit.png'),
  [ImArtwork.saveCard]: require('./assets/icon_ewmsk_fx_xiazai.png'),
  [ImArtwork.sheetClose]: require('./assets/icon_im_cancel.png'),
  // Both member views draw the same two tool tiles.
  [ImArtwork.stripPlus]: require('./assets/member_plus.png'),
  [ImArtwork.stripMinus]: require('./assets/member_minus.png'),
  [ImArtwork.allMembersPlus]: require('./assets/member_plus.png'),
  [ImArtwork.allMembersMinus]: require('./assets/member_minus.png'),
});
