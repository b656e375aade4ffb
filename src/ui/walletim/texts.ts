/** Fixed Simplified-Chinese texts of the wallet and IM shared pieces (not translation keys). */
export const WalletImTexts = Object.freeze({
  /** Call-type sheet. */
  voiceCall: '音频通话',
  videoCall: '视频通话',
  /** Red-envelope type window. */
  normalRedEnvelope: '普通红包',
  randomRedEnvelope: '随机红包',
  cancel: '取消',
  /** IM logout confirmation. */
  logoutTitle: '确认',
  logoutContent: '您确定要退出IM账号吗？',
  logoutCancel: '取消',
  logoutConfirm: '确定',
});
