/** The fixed texts of the conversation list. */
export const ConversationTexts = {
  title: '聊天内容',
  addFriend: '添加朋友',
  startChat: '创建群聊',
  single: '私聊',
  group: '群聊',
  channel: '频道',
  draft: '[草稿]',
  delete: '删除会话',
  top: '置顶',
  untop: '取消置顶',
} as const;

export { DEFAULT_PORTRAIT } from '../defaultPortrait';
