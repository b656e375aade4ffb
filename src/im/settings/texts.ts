/** The fixed texts of the IM settings pages. */
export const SettingsTexts = {
  loading: '加载中。。。',
  accountCaption: '账号：',
  notImplemented: '方法没有实现',
  messageSettings: '消息设置',
  settings: '设置',
  setSuccess: '设置成功',
  networkError: '网络错误',
  about: '关于',
} as const;
