/** The discovery page's fixed rows, in their order, and the chat rooms it offers. */
export const ROBOT_ID = 'TelvixRobot';
export const CHATROOM_IDS = ['chatroom1', 'chatroom2', 'chatroom3'] as const;

export interface DiscoveryItem {
  icon: string;
  title: string;
  key: 'chatroom' | 'robot' | 'channel' | 'devdocs';
}

export const DISCOVERY_ITEMS: readonly DiscoveryItem[] = [
  { icon: 'assets/images/discover_chatroom.png', title: '聊天室', key: 'chatroom' },
  { icon: 'assets/images/discover_robot.png', title: '机器人', key: 'robot' },
  { icon: 'assets/images/discover_channel.png', title: '频道', key: 'channel' },
  { icon: 'assets/images/discover_devdocs.png', title: '开发文档', key: 'devdocs' },
];
