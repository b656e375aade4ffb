/**
 * Holds the fixed wording of the channel pages and builds a channel's title, using its id when the
 * name is null, undefined or empty.
 */
export const ChannelTexts = {
  listTitle: '订阅的频道',
  infoTitle: '频道信息',
  networkError: '网络错误',
  listenFailed: '网络错误！',
  searchLabel: '请输入频道名称',
  searchEmpty: '搜索频道！',
  notFound: '没有找到呀，是不是输入的频道名称不对？',
  name: '名称:',
  owner: '拥有者:',
  desc: '描述:',
  clearHistory: '清空历史消息',
  unlisten: '取消订阅',
  listen: '订阅频道',
} as const;

/** A row's name: the channel's, or "频道<id>" without one. */
export const channelTitle = (channelId: string, name: string | null | undefined): string => (name ? name : `频道<${channelId}>`);
