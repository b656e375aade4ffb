/**
 * The fixed texts of message contents: the one-line summaries (digests) and
 * the pieces of the group notices. Every literal is exact, blanks included;
 * tests import them from here.
 */

export const DIGESTS = {
  sound: '[语音]',
  image: '[图片]',
  location: '[位置]',
  file: '[文件]',
  video: '[视频]',
  sticker: '[动态表情]',
  link: '[链接]',
  card: '[名片]',
  composite: '[聊天]',
  call: '[音视频通话]',
  red: '[红包]',
  friendGreeting: '以上是打招呼的内容',
  friendAdded: '你们已经是好友了，可以开始聊天了。',
  recalled: ' 撤回了一条消息',
  callInvites: ' 邀请 ',
  callJoins: ' 加入通话',
} as const;

/** The current user, where a notice names them. */
export const YOU = '你';

/**
 * Pieces of the group notices, by content type. A notice reads: the acting
 * user ("你" or a name), then the pieces and listed names as each kind says.
 */
export const GROUP_NOTICE_TEXTS = {
  104: { done: ' 创建了群组' },
  105: { joinedByYou: '你加入了群聊', joined: ' 加入了群聊', invites: ' 邀请', invited: ' 加入了群组' },
  106: { puts: ' 把', out: ' 移出群聊' },
  107: { done: ' 退出了群组' },
  108: { done: ' 销毁了群组' },
  109: { hands: ' 把群组转让给了' },
  110: { renames: ' 修改群名片为: ' },
  111: { changes: ' 修改', self: ' 自己', nickname: ' 的群昵称为 ' },
  112: { done: ' 修改了群头像' },
  113: { on: '开启了全员禁言', off: '关闭了全员禁言' },
  114: { open: ' 开放了加入群组权限', membersInvite: ' 仅允许群成员邀请加群', closed: ' 关闭了加入群组功能' },
  115: { on: '开启了成员私聊', off: '关闭了成员私聊' },
  117: { sets: ' 设置 ', unsets: ' 取消 ', asManager: ' 为管理员', managerRights: ' 管理员权限' },
  118: { mutes: ' 禁言了 ', unmutes: ' 取消禁言了 ' },
  119: { allows: ' 允许了 ', withdraws: ' 取消了 ', rights: ' 群组禁言时的发言权限' },
} as const;
