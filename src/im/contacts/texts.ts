/** The fixed texts of the contacts pages. */
export const ContactTexts = Object.freeze({
  newFriend: '新好友',
  favGroup: '群组',
  user: '用户',
  createGroup: '创建群聊',
  done: '完成',
  tooMany: '超过最大人数限制',
  chooseOwner: '选择群主',
  oneOwner: '群主只能转让给一个人',
  requestsTitle: '好友请求',
  pending: '新的申请',
  handled: '已处理申请',
  waiting: '等待对方验证',
  accept: '接受',
  reject: '拒绝',
  accepted: '已通过',
  rejected: '已拒绝',
  loadFailed: '加载失败: ',
  loading: '加载中。。。',
  /** In place of the loading text when the user's profile cannot be read. */
  profileFailed: '加载失败',
  nameHint: '请输入收款地址',
  applyTab: '验证申请',
  reasonHint: '请填入申请理由，等待对方同意',
  sendMessage: '发消息',
  addFriend: '添加好友',
  reasonMissing: '请输入申请理由',
  applied: '请求已发出！',
  networkError: '网络错误：',
  searchLabel: '请输入电话号码或者账户',
  /** Shown before anything is typed. */
  searchSuggestion: '搜索用户添加好友！',
  search: '搜索',
  searchNone: '没有找到呀，是不是输入的电话号码或者账户不对？',
  remarkTitle: '设置备注名',
  remarkNote: '好友的备注仅自己可见',
  remarkHint: '输入备注名',
  remarkMissing: '请输入备注',
  cancel: '取消',
  confirmRemark: '确认',
  confirm: '确定',
});

export { DEFAULT_PORTRAIT } from '../defaultPortrait';
export const CARD_PICTURE = 'lib/resource/assets/image/pic_ssjg_grxx_dbt@2x.png';
/** The deleted-friend result of the chat screen, which closes the pages that opened it. */
export const DELETED = '删除成功';
