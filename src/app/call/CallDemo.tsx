/**
 * The call screens in the web build, before the IM pages that open them
 * have landed: this page starts the IM client and the call package on the
 * fake engines, opens the call screens over itself, plays the other side
 * (the peer answers after two seconds, an incoming call comes on request)
 * and stands in for the contact picker with a simple list.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Murmane, type UserInfo } from 'murmane';
import { CallPageStack, CallPageStackView, GroupVideoCallView, SingleVideoCallView, Tavocall, setCallUi } from 'tavocall';
import type { FakeTavocallEngine } from 'tavocall/fake/FakeTavocallEngine';
import { showCenterToast } from '#/core/net/showCenterToast';
import { installCallUi, renderCallAsset } from './callPages';

/**
 * The signed-in user, the other side of the single calls, and the group whose members the picker
 * offers. The ids have to exist in the fake engines' data.
 */
const SELF = 'im10001';
const PEER = 'im10002';
const GROUP = 'g20001';
const TOO_MANY = '超过最大人数限制';
const CHOOSE_SOMEONE = '请选择一位或者多位成员发起通话';

/**
 * Reads the engine from the global object at the time of the call and gives null when none is
 * there, so callers either test the result or use `?.`.
 */
function fakeCalls(): FakeTavocallEngine | null {
  return ((globalThis as Record<string, unknown>).__fakeCall as FakeTavocallEngine | undefined) ?? null;
}

/**
 * A full-page member list that serves both the call package's picker hook and this page's own
 * group call. It reports through `onChosen` and `onCancel` and never closes itself; removing the
 * page is left to whoever pushed it.
 */
function PickerPage(props: {
  candidates: string[];
  chosen: string[];
  disabled: string[] | null;
  max: number;
  onChosen: (ids: string[]) => void;
  onCancel: () => void;
}): React.JSX.Element {
  const [users, setUsers] = useState<UserInfo[]>([]);
  // Seeded with the people already chosen, so they count towards `max` and come back in the
  // confirmed list. Disabled people are not in this list, so confirming does not return them
  // unless they were also in `chosen`.
  const [picked, setPicked] = useState<string[]>(props.chosen);
  // The names are an addition to a list that already works with ids, so a failed lookup is ignored
  // and the ids stay on screen. The array is compared by identity: a new array with the same ids
  // looks the names up again.
  useEffect(() => {
    Murmane.getUserInfos(props.candidates).then(setUsers, () => {});
  }, [props.candidates]);
  const name = (id: string) => users.find((u) => u.userId === id)?.getReadableName() ?? id;
  // Neither the people already chosen nor the disabled ones can be toggled; a null `disabled`
  // counts as an empty list.
  const locked = (id: string) => props.chosen.includes(id) || (props.disabled ?? []).includes(id);
  // Removal is tested before the limit, so a full selection can still be reduced. With a `max` of
  // 3 and one person already chosen, two more can be added and the next tap shows the toast.
  // Additions go to the end, so the ids are confirmed in the order they were tapped, after those
  // chosen beforehand.
  const toggle = (id: string) => {
    if (locked(id)) return;
    if (picked.includes(id)) setPicked(picked.filter((x) => x !== id));
    else if (picked.length >= props.max) void showCenterToast(TOO_MANY);
    else setPicked([...picked, id]);
  };
  return (
    <View style={styles.picker} testID="participant-picker">
      <View style={styles.pickerBar}>
        <Pressable onPress={props.onCancel} testID="picker-cancel">
          <Text style={styles.pickerAction}>取消</Text>
        </Pressable>
        <Text style={styles.pickerTitle}>选择成员</Text>
        <Pressable onPress={() => props.onChosen(picked)} testID="picker-done">
          <Text style={styles.pickerAction}>确定</Text>
        </Pressable>
      </View>
      <ScrollView>
        {props.candidates.map((id) => {
          // Disabled people are drawn as ticked although they are not in `picked`, so the ticks on
          // screen can outnumber the ids that are confirmed.
          const on = picked.includes(id) || (props.disabled ?? []).includes(id);
          return (
            <Pressable key={id} style={styles.pickerRow} onPress={() => toggle(id)} testID={`pick-${id}`}>
              <View style={[styles.check, on ? styles.checkOn : null, locked(id) ? styles.checkLocked : null]} />
              <Text style={styles.pickerName}>{name(id)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

async function signInToIm(): Promise<void> {
  // The client outlives this page, so opening the page again while the same user is signed in must
  // not initialise and connect it a second time.
  if (Murmane.currentUserId === SELF) return;
  const noop = () => {};
  await Murmane.init(noop, noop, noop, noop);
  await Murmane.connect(SELF, 'imtok-10001');
}

export function CallDemo(): React.JSX.Element {
  // Created once in the state initialiser: the effect, the buttons and the view below must all use
  // the same stack, or pushed pages would not appear.
  const [stack] = useState(() => new CallPageStack());
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // Points the call package at this page's own stack instead of the application's navigator.
    // `push` and `popTop` are handed over as bare functions, so they have to work without their
    // receiver.
    setCallUi({
      toast: (text) => void showCenterToast(text),
      openPage: stack.push,
      popTop: stack.popTop,
      renderAsset: renderCallAsset,
    });
    Tavocall.participantPicker = (candidates, chosen, disabled, max, onChosen) =>
      stack.push(() => <PickerPage candidates={candidates} chosen={chosen} disabled={disabled} max={max} onChosen={onChosen} onCancel={stack.popTop} />);
    Tavocall.init({
      didReceiveCallCallback: (session) => {
        // A conversation of type 1 opens the group screen; any other type, or a session without a
        // conversation, opens the single one.
        const group = session.conversation?.conversationType === 1;
        stack.push(() => (group ? <GroupVideoCallView callSession={session} /> : <SingleVideoCallView callSession={session} audioOnly={false} />));
      },
    });
    const fake = fakeCalls();
    if (fake) fake.peerAnswersAfterMs = 2000;
    // Both outcomes enable the buttons, so a failed sign-in does not leave the page disabled.
    // Sign-in starts after the hooks above are set, so a call begun from a button finds them in
    // place.
    signInToIm().then(
      () => setReady(true),
      () => setReady(true),
    );
    // Gives the call package back to the application's navigator and stops the automatic answer;
    // otherwise later call screens would go to the stack of a page that is gone.
    return () => {
      installCallUi();
      if (fake) fake.peerAnswersAfterMs = null;
    };
  }, [stack]);

  // Loads the members first, then pushes the picker with the signed-in user disabled, so that user
  // appears ticked but is not among the ids passed on.
  const callGroup = async () => {
    const members = await Murmane.getGroupMembers(GROUP);
    stack.push(() => (
      <PickerPage
        candidates={members.map((m) => m.memberId)}
        chosen={[]}
        disabled={[SELF]}
        max={Tavocall.maxAudioCallCount}
        onCancel={stack.popTop}
        onChosen={(ids) => {
          // An empty choice shows the toast and returns before `popTop`, so the picker stays open
          // for another try.
          if (ids.length === 0) {
            void showCenterToast(CHOOSE_SOMEONE);
            return;
          }
          // The picker goes before the call screen is pushed; in the opposite order `popTop` would
          // take away the new call screen.
          stack.popTop();
          stack.push(() => <GroupVideoCallView groupId={GROUP} participants={ids} />);
        }}
      />
    ));
  };

  // Pairs of label and action. The label is also the React key below, so two entries must not
  // share one. The incoming-call entries look the engine up when pressed and do nothing when there
  // is none.
  const actions: [string, () => void][] = [
    ['视频通话 · 周宁', () => stack.push(() => <SingleVideoCallView userId={PEER} audioOnly={false} />)],
    ['语音通话 · 周宁', () => stack.push(() => <SingleVideoCallView userId={PEER} audioOnly />)],
    ['群视频通话 · Zelqo 交易交流群', () => void callGroup()],
    ['模拟来电 · 周宁（视频）', () => fakeCalls()?.incomingCall('single', false, { from: PEER })],
    ['模拟群来电 · Zelqo 交易交流群', () => fakeCalls()?.incomingCall('group', false, { from: PEER, groupId: GROUP, participants: ['im10003', 'im10004'] })],
  ];

  return (
    <View style={styles.page} testID="call-demo">
      <Text style={styles.title}>通话演示</Text>
      <Text style={styles.hint}>以 林晓（im10001）登录。对方在两秒后接听；来电由这里模拟。</Text>
      {actions.map(([label, run]) => (
        <Pressable key={label} disabled={!ready} style={[styles.button, ready ? null : styles.buttonWaiting]} onPress={run} accessibilityRole="button">
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      ))}
      <CallPageStackView stack={stack} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA', padding: 20 },
  title: { fontSize: 20, fontWeight: '600', color: '#1C1F2A', marginTop: 20 },
  hint: { fontSize: 13, color: '#6B7080', marginTop: 8, marginBottom: 16, lineHeight: 18 },
  button: { backgroundColor: '#3B5BDB', borderRadius: 8, paddingVertical: 14, marginTop: 12, alignItems: 'center' },
  buttonWaiting: { opacity: 0.5 },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
  picker: { flex: 1, backgroundColor: '#FFFFFF' },
  pickerBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 48, borderBottomWidth: 1, borderBottomColor: '#ECEEF2' },
  pickerTitle: { fontSize: 17, color: '#1C1F2A' },
  pickerAction: { fontSize: 15, color: '#3B5BDB' },
  pickerRow: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: '#F2F3F6' },
  check: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: '#B9BECC', marginRight: 12 },
  checkOn: { backgroundColor: '#3B5BDB', borderColor: '#3B5BDB' },
  checkLocked: { opacity: 0.45 },
  pickerName: { fontSize: 15, color: '#1C1F2A' },
});
