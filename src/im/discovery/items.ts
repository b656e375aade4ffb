/** The discovery page's fixed rows, in their order, and the chat rooms it offers. */
import { ImArtwork } from '../imArtwork';

export const ROBOT_ID = 'TelvixRobot';
export const CHATROOM_IDS = ['chatroom1', 'chatroom2', 'chatroom3'] as const;

export interface DiscoveryItem {
  icon: string;
  title: string;
  key: 'chatroom' | 'robot' | 'channel' | 'devdocs';
}

export const DISCOVERY_ITEMS: readonly DiscoveryItem[] = [
  { icon: ImArtwork.discoverChatroom, title: '聊天室', key: 'chatroom' },
  { icon: ImArtwork.discoverRobot, title: '机器人', key: 'robot' },
  { icon: ImArtwork.discoverChannel, title: '频道', key: 'channel' },
  { icon: ImArtwork.discoverDevdocs, title: '开发文档', key: 'devdocs' },
];
