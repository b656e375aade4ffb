/*
 * Exercises CallActions against recording fakes, with no call engine or screen. Each test builds a
 * conversation and its dependencies through setUp, triggers the call button or a call-record tap,
 * and then inspects the recorded calls, toasts, sheets and pickers. The group tests play the
 * picker themselves by invoking the onSelected callback that was handed to it.
 */
import { Conversation, ConversationType } from 'murmane';
import { CallSession } from 'tavocall/src/CallSession';
import type { CallType } from '#/ui/walletim';
import type { OutgoingCall } from '../../../calls/callScreens';
import { CallActions, type MemberPicker } from '../CallActions';

/**
 * The target id is 'peer' for every conversation type, so it shows up as userId in single calls
 * and as groupId in group calls.
 */
function setUp(type: ConversationType, options: { state?: number | null; answer?: CallType; members?: string[]; self?: string } = {}) {
  const calls: OutgoingCall[] = [];
  const toasts: string[] = [];
  const pickers: MemberPicker[] = [];
  let sheets = 0;
  let closedPickers = 0;
  const actions = new CallActions(new Conversation(type, 'peer', 0), {
    currentCallSession: async () => {
      // No state means no session at all, while state 0 yields a real session that is idle. These
      // are two different ways of not being refused.
      if (options.state === undefined || options.state === null) return null;
      return Object.assign(new CallSession(), { callId: 'c', state: options.state });
    },
    toast: (t) => void toasts.push(t),
    chooseCallType: async () => {
      sheets += 1;
      return options.answer;
    },
    groupMemberIds: async () => options.members ?? [],
    selfId: () => options.self ?? 'me',
    maxAudioCallCount: () => 9,
    pickMembers: (p) => void pickers.push(p),
    closePicker: () => void (closedPickers += 1),
    openCall: (c) => void calls.push(c),
  });
  // The counters are returned as functions because a plain number would be copied here, while it
  // is still 0.
  return { actions, calls, toasts, pickers, sheets: () => sheets, closedPickers: () => closedPickers };
}

describe('the call button', () => {
  // Any state other than 0 refuses. The sheet count of 0 shows that the check runs before the user
  // is asked for a call type.
  it.each([1, 2, 3, 4])('a call in state %i refuses, with no sheet', async (state) => {
    const s = setUp(ConversationType.Single, { state, answer: 'voice' });
    await s.actions.onPressCallBtn();
    expect(s.toasts).toEqual(['正在通话中，无法再次发起！']);
    expect(s.sheets()).toBe(0);
    expect(s.calls).toEqual([]);
  });

  // An undefined answer is a sheet that ended without a choice, which must start no call and show
  // no toast.
  it.each([
    ['voice', { kind: 'single', userId: 'peer', audioOnly: true }],
    ['video', { kind: 'single', userId: 'peer', audioOnly: false }],
    [undefined, null],
  ] as const)('single chat, sheet answers %s (an idle call does not refuse)', async (answer, expected) => {
    const s = setUp(ConversationType.Single, { state: 0, answer });
    await s.actions.onPressCallBtn();
    expect(s.calls).toEqual(expected ? [expected] : []);
    expect(s.toasts).toEqual([]);
  });

  // No running call is set up, so it is the conversation type alone that stops the flow here.
  it.each([ConversationType.Chatroom, ConversationType.Channel])('conversation type %s: nothing', async (type) => {
    const s = setUp(type, { answer: 'voice' });
    await s.actions.onPressCallBtn();
    expect([s.sheets(), s.calls.length, s.pickers.length]).toEqual([0, 0, 0]);
  });

  it('group: the picker lists the members in order, the user ticked and locked; a choice becomes a group call with the user', async () => {
    const s = setUp(ConversationType.Group, { members: ['b', 'me', 'a'] });
    await s.actions.onPressCallBtn();
    expect(s.pickers).toHaveLength(1);
    const p = s.pickers[0];
    expect([p.candidates, p.lockedSelectedIds, p.maxSelected]).toEqual([['b', 'me', 'a'], ['me'], 9]);
    // The answer already contains the locked 'me', so it is not added again and the participants
    // hold it once.
    p.onSelected(['me', 'a']);
    expect(s.closedPickers()).toBe(1);
    expect(s.calls).toEqual([{ kind: 'group', groupId: 'peer', participants: ['me', 'a'] }]);
  });

  it.each([
    ['nobody', []],
    ['only the user', ['me']],
  ])('group: choosing %s is refused and the picker stays', async (_, ids) => {
    const s = setUp(ConversationType.Group, { members: ['me', 'a'] });
    await s.actions.onPressCallBtn();
    // An empty choice becomes ['me'] once the locked user is put in front, so both rows end in the
    // same refusal. The picker has to stay open for another try.
    s.pickers[0].onSelected(ids);
    expect(s.toasts).toEqual(['请选择一位或者多位成员发起通话']);
    expect([s.closedPickers(), s.calls.length]).toEqual([0, 0]);
  });

  it('a call-record tap: a new call of the same kind in a single chat, refused while a call runs; the picker in a group', async () => {
    const s = setUp(ConversationType.Single);
    // The flag goes straight into the call as audioOnly, with no sheet in between. In the group
    // case below it has no effect, since the tap follows the button's flow.
    await s.actions.onCallRecordTap(true);
    expect(s.calls).toEqual([{ kind: 'single', userId: 'peer', audioOnly: true }]);
    const busy = setUp(ConversationType.Single, { state: 4 });
    await busy.actions.onCallRecordTap(false);
    expect([busy.calls, busy.toasts]).toEqual([[], ['正在通话中，无法再次发起！']]);
    const g = setUp(ConversationType.Group, { members: ['me', 'a'] });
    await g.actions.onCallRecordTap(false);
    expect(g.pickers).toHaveLength(1);
  });
});
