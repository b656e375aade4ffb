export { UserInfoTool, SessionKeys, PROTECTED_KEYS, SessionStoreNotReady, canNavigateToLogin } from './UserInfoTool';
export type { JsonRecord } from './storedJson';
export { ClickDebouncer } from '../utils/guards';
export { topicMemberId, isTopicMemberId } from './member';
