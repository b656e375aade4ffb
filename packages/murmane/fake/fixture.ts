/**
 * The seeded IM world of the fake engine, shared with the IM app-server
 * stand-in: the same IM user ids log in there and chat here. Everything is
 * fixed (ids, clock, texts), so tests and screenshots repeat exactly.
 */

export interface FixtureUser {
  imUserId: string;
  name: string;
  displayName?: string;
  portrait?: string;
  mobile?: string;
  email?: string;
  /** The account's id at the IM app server. */
  accountId: number;
  /** The IM engine's login token, as the app server hands it out. */
  imToken: string;
}

export interface FixtureGroupMember {
  memberId: string;
  /** 0 normal, 1 manager, 2 owner. */
  type: number;
  alias?: string;
}

export interface FixtureGroup {
  target: string;
  name: string;
  owner: string;
  portrait?: string;
  members: FixtureGroupMember[];
}

export interface FixtureChannel {
  channelId: string;
  name: string;
  owner: string;
  desc?: string;
  portrait?: string;
}

export interface FixtureChatroom {
  chatroomId: string;
  title: string;
  desc?: string;
}

/** A seeded message: a text, or a group notice with its JSON data. */
export interface FixtureMessage {
  /** 0 single (target = the other user of `between`), 1 group. */
  type: 0 | 1;
  target: string;
  from: string;
  text?: string;
  notice?: { type: number; data: Record<string, unknown> };
}

export interface ImFixture {
  clientId: string;
  /** Milliseconds since 1970 of the first seeded message; the fake's clock starts here. */
  startTime: number;
  firstMessageId: number;
  firstMessageUid: bigint;
  users: FixtureUser[];
  friends: Record<string, string[]>;
  friendRequests: Record<string, string[]>;
  groups: FixtureGroup[];
  channels: FixtureChannel[];
  listenedChannels: Record<string, string[]>;
  chatrooms: FixtureChatroom[];
  messages: FixtureMessage[];
}

export const imFixture: ImFixture = {
  clientId: 'fake-im-client-0001',
  startTime: Date.UTC(2025, 0, 6, 1, 30, 0),
  firstMessageId: 1,
  firstMessageUid: 9223372036854775000n,
  users: [
    { imUserId: 'im10001', name: 'zq_lin', displayName: '林晓', mobile: '13900000001', email: 'lin@im.zelqo.test', accountId: 30001, imToken: 'imtok-10001' },
    { imUserId: 'im10002', name: 'zq_zhou', displayName: '周宁', mobile: '13900000002', email: 'zhou@im.zelqo.test', accountId: 30002, imToken: 'imtok-10002' },
    { imUserId: 'im10003', name: 'zq_chen', displayName: '陈默', mobile: '13900000003', accountId: 30003, imToken: 'imtok-10003' },
    { imUserId: 'im10004', name: 'zq_wang', displayName: '王悦', email: 'wang@im.zelqo.test', accountId: 30004, imToken: 'imtok-10004' },
    { imUserId: 'im10005', name: 'zq_zhao', displayName: '赵川', mobile: '13900000005', accountId: 30005, imToken: 'imtok-10005' },
    { imUserId: 'im10006', name: 'zq_sun', mobile: '13900000006', accountId: 30006, imToken: 'imtok-10006' },
  ],
  friends: {
    im10001: ['im10002', 'im10003', 'im10004'],
    im10002: ['im10001', 'im10006'],
  },
  friendRequests: {
    im10001: ['im10005'],
  },
  groups: [
    {
      target: 'g20001',
      name: 'Zelqo 交易交流群',
      owner: 'im10001',
      members: [
        { memberId: 'im10001', type: 2 },
        { memberId: 'im10002', type: 1, alias: '小周' },
        { memberId: 'im10003', type: 0 },
        { memberId: 'im10004', type: 0 },
      ],
    },
    {
      target: 'g20002',
      name: '周末徒步',
      owner: 'im10002',
      members: [
        { memberId: 'im10002', type: 2 },
        { memberId: 'im10001', type: 0 },
        { memberId: 'im10005', type: 0 },
        { memberId: 'im10006', type: 0 },
      ],
    },
  ],
  channels: [
    { channelId: 'ch30001', name: 'Zelqo 公告', owner: 'im10002', desc: '平台公告与活动' },
    { channelId: 'ch30002', name: '行情快讯', owner: 'im10003' },
  ],
  listenedChannels: {
    im10001: ['ch30001'],
  },
  chatrooms: [
    { chatroomId: 'cr40001', title: '行情大厅', desc: '聊聊今天的行情' },
    { chatroomId: 'cr40002', title: '新手问答' },
    { chatroomId: 'chatroom1', title: '币圈闲聊' },
    { chatroomId: 'chatroom2', title: '合约讨论' },
    { chatroomId: 'chatroom3', title: '钱包互助' },
  ],
  messages: [
    { type: 1, target: 'g20001', from: 'im10001', notice: { type: 104, data: { o: 'im10001', g: 'g20001', n: 'Zelqo 交易交流群' } } },
    { type: 1, target: 'g20001', from: 'im10001', notice: { type: 105, data: { o: 'im10001', g: 'g20001', ms: ['im10002', 'im10003', 'im10004'] } } },
    { type: 0, target: 'im10002', from: 'im10002', text: '晚上好，今天的行情看了吗？' },
    { type: 0, target: 'im10002', from: 'im10001', text: '看了，BTC 走得不错' },
    { type: 1, target: 'g20001', from: 'im10003', text: '大家好' },
    { type: 0, target: 'im10003', from: 'im10003', text: '明天一起吃饭' },
  ],
};

export function fixtureUser(imUserId: string): FixtureUser | undefined {
  return imFixture.users.find((u) => u.imUserId === imUserId);
}
