/** Fixed texts of the wallet's key pages (shown as they stand, in every language). */
export const PRODUCT_LINE = 'Brask network';
export const HOME_ADD_TITLE = '主页添加';
export const NO_CHAIN_CHOSEN = '请选择主网';
export const CONFIRM_FIXED = '确认';
export const ONLY_WALLET = '此钱包是唯一的钱包，不可删除';
export const PROFILE_TITLE = '用户信息';
export const PROFILE_REMINDER = '助记词、私钥、Keystore为恢复Tovrin钱包的工具，请确保您已 知悉，否则将面临丢失所有资产的风险！';
export const TOKEN_EXISTS = '已存在此代币';
