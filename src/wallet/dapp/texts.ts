/** The DApp browser's fixed texts. */
export const DAppTexts = Object.freeze({
  collect: '收藏',
  refresh: '刷新',
  gasLimit: 'Gas Limit',
});

/** Translation keys of the connect sheet, and of the site row that both sheets show. */
export const DAppKeys = Object.freeze({
  connectTitle: 'dappConnectRequest',
  connectAsk: 'dappConnectAsk',
  connect: 'dappConnect',
  site: 'dappSite',
});
