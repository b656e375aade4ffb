/*
 * Three pages that read their route arguments from a loosely typed map. The rename and management
 * pages each build a controller from the group id in those arguments and dispose it when it is
 * replaced or the page goes. The rename page hands its controller the toast, loading and close
 * actions, so the controller reaches the screen only through them. The management page draws from
 * its controller's store and passes the group on to the mute page.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { useStore } from '#/ui/hooks';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { pushNamed } from '#/core/net/navigator';
import type { MapProps } from '#/core/net/pages';
import { platform } from '#/platform/registry';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { c } from '#/ui/pieces/layout';
import { BackAndTitleTack } from '#/ui/walletim/WalletImBars';
import { OneLineTextPage } from '#/ui/walletim/OneLineTextPage';
import { GroupManagementController, SetGroupNameController } from './GroupPagesController';
import { SettingsTexts as T } from './texts';

/**
 * Anything but a string becomes '', so a missing id, or a numeric one such as 42, reaches the
 * controllers as an empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** "/imSetGroupName" {ugGroupId, name}: renames the group; closes with "设置群名称" two seconds after success. */
export function ImSetGroupName({ arguments: args }: MapProps) {
  const route = usePageRoute();
  // Memoised because the effect below disposes whichever controller it replaces: a new one at each
  // render would dispose the one whose save is still running.
  const save = useMemo(
    () =>
      new SetGroupNameController(text(args?.ugGroupId), {
        toast: (t) => platform().toast.show({ text: t, position: 'bottom', duration: 2_000, style: 'platform' }),
        // Without a surrounding page route the optional call does nothing.
        close: (result) => route?.close(result),
        showLoading: () => platform().loading.show(),
        dismissLoading: () => platform().loading.dismiss(),
      }),
    [args, route],
  );
  // The cleanup holds the controller of its own render, so new arguments dispose the old
  // controller and not its successor.
  useEffect(() => () => save.dispose(), [save]);
  return (
    <OneLineTextPage
      testID="set-group-name"
      title={T.groupName}
      note={T.renameHeading}
      noteSize={20}
      subnote={T.renameNote}
      label={T.groupName}
      hint={T.renameHint}
      initialText={text(args?.name)}
      button={T.done}
      onSubmit={(name) => void save.save(name)}
    />
  );
}

/** "/imGroupManagement" {ugGroupId, name, mute}: the owner sees both rows, a manager only the mute row. */
export function ImGroupManagement({ arguments: args }: MapProps) {
  const page = useMemo(() => new GroupManagementController(text(args?.ugGroupId)), [args]);
  // Starting in an effect keeps the work out of rendering and pairs each start with a dispose of
  // the same controller.
  useEffect(() => {
    void page.start();
    return () => page.dispose();
  }, [page]);
  // Only the exact value 1 hides the managers row; any other value shows it.
  const { isManager } = useStore(page);
  // Both values go on as they came, not through text(), so a missing one stays undefined.
  const next = { ugGroupId: args?.ugGroupId, mute: args?.mute };
  return (
    <View testID="group-management" style={styles.page}>
      <BackAndTitleTack title={T.groupManage} />
      <View style={{ height: 20 }} />
      {isManager !== 1 ? (
        // The list of group managers is not part of this app yet: the row opens nothing.
        <Pressable testID="management-managers" role="button" style={styles.row} onPress={() => {}}>
          <Text style={styles.rowText}>{T.setManagers}</Text>
          <Text style={styles.chevron}>›</Text>
        </Pressable>
      ) : null}
      <View style={{ height: 20 }} />
      <Pressable testID="management-mute" role="button" style={styles.row} onPress={() => void pushNamed('/imGroupMuteorallow', next)}>
        <Text style={styles.rowText}>{T.setMute}</Text>
        <Text style={styles.chevron}>›</Text>
      </Pressable>
    </View>
  );
}

/** "/setImSetNoteName": a bare input; it keeps and logs nothing. */
export function ImSetNoteName() {
  const [value, setValue] = useState('');
  return (
    <View testID="set-note-name" style={styles.page}>
      <View style={{ height: 100 }} />
      <TextInput testID="note-name-field" placeholder={T.noteNameLabel} value={value} onChangeText={setValue} style={styles.outlined} />
    </View>
  );
}

/**
 * In a row the text's flex of 1 takes the spare width and pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xfff6f7f9) },
  row: { flexDirection: 'row', alignItems: 'center', height: 50, marginLeft: 10, marginTop: 5, marginRight: 5, marginBottom: 5, borderRadius: 8, backgroundColor: c(0xffffffff) },
  rowText: { flex: 1, marginLeft: 10, fontSize: 15, color: c(0xff000000) },
  chevron: { marginRight: 10, fontSize: 22, color: c(0xff000000) },
  outlined: { marginHorizontal: 16, height: 48, paddingHorizontal: 10, borderWidth: 1, borderRadius: 4, borderColor: c(0xffc8ccd6) },
});
