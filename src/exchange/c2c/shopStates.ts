/**
 * The merchant states (`shopState`) of the C2C pages, matched as whole codes:
 * "0" an ordinary user, "1" an active merchant, "2" banned, "3" banned with
 * an appeal under review, "4" release under review, "5" banned with a
 * deposit refund under review, "6" as "1" for a release. Anything else ("-1"
 * before the reply, "null", "", "2,3") is no merchant code: the receiving
 * methods alone.
 */

export type PublishTap = 'chooser' | 'banned' | 'none';
export type ReleaseTap = 'releasePage' | 'notice';

export interface ShopStateView {
  bannedChip: boolean;
  detailsLink: boolean;
  apply: boolean;
  /** The publish entries; null when they are not shown. */
  publishSell: PublishTap | null;
  publishBuy: PublishTap | null;
  /** The release entry's label key and tap; null when it is not shown. */
  release: { label: string; tap: ReleaseTap } | null;
}

const BANNED = ['2', '3', '5'];

export function shopStateView(state: string): ShopStateView {
  const banned = BANNED.includes(state);
  const publishing = state === '1' || banned;
  const publish: PublishTap | null = !publishing ? null : banned ? 'banned' : 'chooser';
  const releasing = ['1', '2', '3', '4', '5', '6'].includes(state);
  return {
    bannedChip: banned,
    detailsLink: state === '1',
    apply: state === '0',
    publishSell: publish,
    publishBuy: publish,
    release: releasing ? { label: state === '6' ? 'jiechushangjiashenqing' : 'shenqinjiechushangjia', tap: ['1', '4', '6'].includes(state) ? 'releasePage' : 'notice' } : null,
  };
}

/** The release page asks for the revocation in these states; otherwise it offers to cancel the pending one. */
export function isReleaseMode(state: string): boolean {
  return state === '1' || state === '6';
}

/**
 * The identity state of the merchant application from the real-name
 * record's `auditStatus`: -1 nothing on record (no record, no status, or
 * the user centre's -1), 0 under review (also ""), 1 failed, 2 verified;
 * another code keeps `previous`.
 */
export function auditStateOf(status: string | null, previous: number): number {
  if (status === null || status === '-1') return -1;
  if (status === '0' || status === '') return 0;
  if (status === '1') return 1;
  if (status === '2') return 2;
  return previous;
}

export const AUDIT_TEXT_KEYS: Readonly<Record<number, string>> = Object.freeze({ [-1]: 'quwancheng', 0: 'shenhezhong', 1: 'renzhengshibai', 2: 'yirenzheng' });
