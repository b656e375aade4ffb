import { UserInfoTool } from './UserInfoTool';

const MEMBER_ID = /^\d{1,19}$/;

/**
 * The member id that private broker topics and request messages may carry:
 * the "id" of the stored user record, only while a login token is stored and
 * only when it is all digits. Anything else (no login, an empty or malformed
 * id that could widen or redirect a topic: "", "+", "#", "7/8") gives null,
 * and the caller then subscribes and publishes nothing private.
 */
export function topicMemberId(): string | null {
  if (!UserInfoTool.checkLogin()) return null;
  const id = UserInfoTool.getFieldSync('id');
  return id !== null && MEMBER_ID.test(id) ? id : null;
}

export function isTopicMemberId(id: unknown): id is string {
  return typeof id === 'string' && MEMBER_ID.test(id);
}
