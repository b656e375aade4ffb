/*
 * Shows friend applications in two sections and lets the user answer the waiting ones. On mount
 * the page clears the unread mark and loads the lists one frame later; the controller's store then
 * feeds the sections. What a row offers depends on the application's status and on the own account
 * id, which comes from a notifier that the controller sets at the start of each load. A press on a
 * button goes to `controller.answer`, which loads both lists again when the server accepts it, so
 * the rows are never edited in place.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ImUserChangeNotifier } from '#/core/events/notifiers';
import { useNotifierValue } from '#/ui/hooks/useNotifier';
import { useStore } from '#/ui/hooks/useStore';
import { c } from '#/ui/pieces/layout';
import { BackAndTitleTack } from '#/ui/walletim';
import { FriendRequestController, rowStateOf } from './FriendRequestController';
import type { FriendRequestPageModel } from './FriendRequestPageModel';
import { Portrait, toast } from './pieces';
import { ContactTexts } from './texts';

function RequestRow({ model, controller, ownId }: { model: FriendRequestPageModel; controller: FriendRequestController; ownId: number | null }) {
  // Worked out anew on each render, so a row changes as soon as the own id is known. For status
  // '0' and `uaUserId` 7, own id 7 shows the waiting text, own id 8 shows the two buttons, and
  // null or 0 shows nothing on the right.
  const state = rowStateOf(model, ownId);
  return (
    <View testID="friend-request-row" style={styles.row}>
      <Portrait uri={model.headImageUrl} />
      <View style={styles.texts}>
        <Text testID="request-name" numberOfLines={1} style={styles.name}>
          {model.userName}
        </Text>
        <Text numberOfLines={1} style={styles.reason}>
          {model.uaContent}
        </Text>
      </View>
      {state === 'answer' ? (
        <View style={styles.buttons}>
          <Pressable testID="request-accept" onPress={() => void controller.answer(model, true)} style={[styles.button, styles.accept]}>
            <Text style={[styles.buttonText, { color: '#1483ED' }]}>{ContactTexts.accept}</Text>
          </Pressable>
          <Pressable testID="request-reject" onPress={() => void controller.answer(model, false)} style={[styles.button, styles.reject]}>
            <Text style={[styles.buttonText, { color: '#F23C3C' }]}>{ContactTexts.reject}</Text>
          </Pressable>
        </View>
      ) : state === 'unanswerable' ? null : (
        <Text testID="request-state" style={styles.state}>
          {state === 'waiting' ? ContactTexts.waiting : state === 'accepted' ? ContactTexts.accepted : ContactTexts.rejected}
        </Text>
      )}
    </View>
  );
}

/** "好友请求": the waiting applications, then the answered ones. */
export function FriendRequestPage() {
  // The lazy initializer keeps one controller for the life of the page; building it in the render
  // body would lose the loaded lists on each redraw.
  const [controller] = useState(() => new FriendRequestController({ toast }));
  useEffect(() => {
    controller.start();
    // The load begins on the next animation frame, after `start` has sent the request that clears
    // the unread mark.
    const frame = requestAnimationFrame(() => void controller.load());
    return () => {
      // Cancelling the frame drops a load that has not begun. `dispose` covers one already under
      // way: its reply is no longer applied, and the loading indicator is dismissed.
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);
  const { pendingRequests, handledRequests } = useStore(controller);
  const ownId = useNotifierValue(ImUserChangeNotifier.instance);
  // An empty list hides its heading too, so the page shows neither section while a load runs,
  // because the controller empties both lists first. The index is part of the key because `uaId`
  // falls back to 0 when it cannot be read: two such rows get `0:0` and `0:1`.
  const section = (label: string, list: readonly FriendRequestPageModel[]) =>
    list.length === 0 ? null : (
      <View>
        <Text style={styles.section}>{label}</Text>
        <View style={styles.gap} />
        {list.map((m, i) => (
          <RequestRow key={`${String(m.uaId)}:${i}`} model={m} controller={controller} ownId={ownId} />
        ))}
      </View>
    );
  return (
    <View testID="friend-request-page" style={styles.page}>
      <BackAndTitleTack title={ContactTexts.requestsTitle} />
      <ScrollView>
        {section(ContactTexts.pending, pendingRequests)}
        {section(ContactTexts.handled, handledRequests)}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xfff6f7f9) },
  section: { marginTop: 14, marginHorizontal: 16, fontSize: 14, color: c(0xff8a8f99) },
  gap: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, marginHorizontal: 8, marginBottom: 8, borderRadius: 8, backgroundColor: '#FFFFFF' },
  texts: { flex: 1, marginLeft: 8 },
  name: { fontSize: 16, color: c(0xff1a1a1a) },
  reason: { marginTop: 2, fontSize: 14, color: c(0xff8a8f99) },
  buttons: { flexDirection: 'row' },
  button: { width: 63, height: 29, borderRadius: 4, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  accept: { borderColor: '#1483ED' },
  reject: { borderColor: '#F23C3C' },
  buttonText: { fontSize: 13 },
  state: { fontSize: 14, color: '#2CBE87' },
});
