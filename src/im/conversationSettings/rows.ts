/** The settings rows of each kind of conversation and the member strip's tiles. */
import { ConversationType, GroupMemberType, GroupType, type GroupInfo, type GroupMember } from 'murmane';
import { SettingsTexts as T } from './texts';

export interface RowModel {
  title: string;
  key: string;
  isActionRow: boolean;
  showsChevron: boolean;
}

const row = (title: string, key: string, kind: '' | 'action' | 'chevron' = ''): RowModel => ({ title, key, isActionRow: kind === 'action', showsChevron: kind === 'chevron' });

export const SINGLE_ROWS: readonly RowModel[] = [
  row(T.memberList, 'member_list'),
  row(T.mute, 'mute'),
  row(T.top, 'top'),
  row(T.userRemark, 'user_remark', 'chevron'),
  row(T.clear, 'clear', 'action'),
  row(T.userDelete, 'user_delete', 'action'),
];

export const CHANNEL_ROWS: readonly RowModel[] = [
  row(T.channelName, 'channel_name', 'chevron'),
  row(T.channelOwner, 'channel_owner', 'chevron'),
  row(T.channelDesc, 'channel_desc', 'chevron'),
  row(T.search, 'search', 'chevron'),
  row(T.files, 'files', 'chevron'),
  row(T.mute, 'mute'),
  row(T.top, 'top'),
  row(T.clear, 'clear', 'action'),
  row(T.unsubscribe, 'unsubscribe', 'action'),
];

/** The rows of a group for the current user's member type. */
export function groupRows(type: GroupMemberType): RowModel[] {
  const rows = [
    row(T.memberList, 'member_list'),
    row(T.groupName, 'group_name', 'chevron'),
    row(T.groupAnnouncement, 'group_announcement', 'chevron'),
    row(T.groupRemark, 'group_remark', 'chevron'),
    row(T.groupQrcode, 'group_qrcode', 'chevron'),
  ];
  if (type === GroupMemberType.Owner) rows.push(row(T.groupTransfer, 'group_mange', 'chevron'));
  if (type === GroupMemberType.Owner || type === GroupMemberType.Manager) rows.push(row(T.groupManage, 'group_mange_list', 'chevron'));
  rows.push(row(T.mute, 'mute'), row(T.top, 'top'), row(T.nickname, 'nickname', 'chevron'), row(T.clear, 'clear', 'action'));
  rows.push(type === GroupMemberType.Owner ? row(T.dismiss, 'dismiss', 'action') : row(T.quit, 'quit', 'action'));
  return rows;
}

export type Tile = { kind: 'member'; member: GroupMember } | { kind: 'user'; userId: string } | { kind: 'plus' } | { kind: 'minus' };

export interface StripLayout {
  tiles: Tile[];
  /** The one tile drawn 100 × 100 instead of a grid. */
  single: boolean;
  /** Members were left out: the "查看更多群成员 >" button. */
  more: boolean;
  showPlus: boolean;
  showMinus: boolean;
}

const MAX_TILES = 20;

/** The strip of a group (members in the engine's order) or of a one-to-one conversation; null while a group's records are missing. */
export function stripLayout(
  type: ConversationType,
  target: string,
  me: string | undefined,
  groupInfo: GroupInfo | null | undefined,
  members: readonly GroupMember[] | null | undefined,
): StripLayout | null {
  if (type === ConversationType.Single) return { tiles: [{ kind: 'user', userId: target }], single: true, more: false, showPlus: false, showMinus: false };
  if (type !== ConversationType.Group || !groupInfo || !members) return null;
  const tools = groupInfo.type === GroupType.Organization ? 0 : groupInfo.owner === me ? 2 : 1;
  const more = members.length + tools > MAX_TILES;
  const shown = more ? members.slice(0, MAX_TILES - tools) : members;
  const tiles: Tile[] = shown.map((member) => ({ kind: 'member', member }));
  if (tools >= 1) tiles.push({ kind: 'plus' });
  if (tools === 2) tiles.push({ kind: 'minus' });
  return { tiles, single: tiles.length === 1, more, showPlus: tools >= 1, showMinus: tools === 2 };
}

/** Rows of a 5-column grid: (tiles − 1) ÷ 5 + 1, truncated toward zero. */
export function gridRows(tiles: number): number {
  return Math.trunc((tiles - 1) / 5) + 1;
}
