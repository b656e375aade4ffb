/** The fixed texts of the IM mine, asset and recharge pages and the own QR card. */
export const ImMineTexts = {
  userInfo: '用户信息',
  myCard: '我的名片',
  changePassword: '修改密码',
  logout: '退出登录',
  assets: '资产',
  recharge: '充值',
  withdraw: '提现',
  tokens: '代币',
  chooseToken: '选择代币',
  chooseCoin: '选择币种',
  chooseNetwork: '选择网络',
  rechargeAddress: '充值地址',
  saveQr: '保存二维码',
  copyAddress: '复制地址',
  copied: '复制成功',
  /** A reply whose data is not what the page reads. */
  badReply: '数据错误',
  productName: 'Brask network',
} as const;
