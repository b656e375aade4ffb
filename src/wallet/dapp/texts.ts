/** The DApp browser's fixed texts. */
export const DAppTexts = Object.freeze({
  collect: '收藏',
  refresh: '刷新',
  connectTitle: '连接请求',
  connectAsk: '请求连接你的钱包，查看你的钱包地址',
  connect: '连接',
  site: '网站',
  gasLimit: 'Gas Limit',
});
