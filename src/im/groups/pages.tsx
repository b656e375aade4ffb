/*
 * Screens for one group's remark, nickname, notice, mute switch and QR card. Each reads the group
 * id and its starting values from the route arguments and leaves the work to a controller or to
 * saveGroupCard. Controllers are created once per mount and kept in React state; the notice and
 * mute pages subscribe to theirs with useStore, so a change in the controller redraws the page.
 * The save and notice controllers are disposed when their page goes.
 */
import { Murmane } from 'murmane';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import type { MapProps } from '#/core/net/pages';
import { pop } from '#/core/net/navigator';
import { showCenterToast } from '#/core/net/showCenterToast';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { platform } from '#/platform/registry';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { c, sp } from '#/ui/pieces/layout';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { useSnackBar } from '#/ui/pieces/SnackBar';
import { BackAndTitleTack, OneLineTextPage, SaveBtn } from '#/ui/walletim';
import { MuteController, NoticeController, OneLineSave, saveGroupCard, textOf, type EngineSave } from './GroupControllers';
import { GroupTexts } from './texts';

const toast = (text: string) => void showCenterToast(text);
/**
 * A page opened without arguments passes undefined to textOf instead of throwing here.
 */
const groupIdIn = (args: MapProps['arguments']) => textOf(args?.ugGroupId);

/**
 * Builds the saver for the one-line pages. result is handed to pop when the page closes itself,
 * for the page that opened it.
 */
function useOneLineSave(groupId: string, save: EngineSave, closeAfterMs: number, result?: string): OneLineSave {
  // The initializer runs on the first render only, so the saver keeps its pending timer across
  // renders. The inline save function is new on each render, but the first one stays in use, as
  // does the first groupId.
  const [saver] = useState(() => new OneLineSave(groupId, save, closeAfterMs, () => pop(result), toast));
  // Leaving early cancels the delayed close; otherwise pop would run later and could close
  // whichever page is on top by then.
  useEffect(() => () => saver.dispose(), [saver]);
  return saver;
}

/** "/imGroupNotesPage": the group's remark, seen only by the user; closes with "设置群名称" a second after a save. */
export function ImGroupNotesPage({ arguments: args }: MapProps) {
  const saver = useOneLineSave(groupIdIn(args), (g, t, s, e) => Murmane.setGroupRemark(g, t, s, e), 1_000, GroupTexts.remarkResult);
  return (
    <OneLineTextPage
      testID="group-remark-page"
      title={GroupTexts.remarkTitle}
      note={GroupTexts.remarkNote}
      label={GroupTexts.fieldLabel}
      hint={GroupTexts.remarkHint}
      initialText={textOf(args?.remarkEditText)}
      footnote={`${GroupTexts.groupNameLine}${textOf(args?.name)}`}
      button={GroupTexts.done}
      onSubmit={(t) => saver.submit(t)}
    />
  );
}

/** "/imMyNicknameGroupPage": the user's own nickname in the group; closes two seconds after a save. */
export function ImMyNicknameGroupPage({ arguments: args }: MapProps) {
  // No result is passed, so the page closes with undefined, unlike the remark page.
  const saver = useOneLineSave(groupIdIn(args), (g, t, s, e) => Murmane.modifyGroupAlias(g, t, s, e), 2_000);
  return (
    <OneLineTextPage
      testID="group-nickname-page"
      title={GroupTexts.nicknameTitle}
      note={GroupTexts.nicknameNote}
      label={GroupTexts.fieldLabel}
      hint={GroupTexts.nicknameHint}
      initialText={textOf(args?.remarkEditText)}
      button={GroupTexts.done}
      onSubmit={(t) => saver.submit(t)}
    />
  );
}

function useNotice(groupId: string): NoticeController {
  const [notice] = useState(() => new NoticeController(groupId, toast));
  // The controller keeps its identity, so the load is not repeated on redraws. Effects run after
  // the first render, which is why the pages first see loaded as false.
  useEffect(() => {
    void notice.load();
    return () => notice.dispose();
  }, [notice]);
  return notice;
}

/** "/imLookGroupAnnouncementPage": the notice to read ("暂无公告" without one). */
export function ImLookGroupAnnouncementPage({ arguments: args }: MapProps) {
  const notice = useNotice(groupIdIn(args));
  const { loaded, content } = useStore(notice);
  // Stays blank until the reply is in, so 暂无公告 does not flash up before a real notice. Once
  // loaded, '' gives 暂无公告 and other content is shown as it is.
  const shown = loaded ? (content === '' ? GroupTexts.noNotice : content) : '';
  return (
    <View testID="group-notice-page" style={styles.page}>
      <BackAndTitleTack title={GroupTexts.noticeTitle} />
      <Text style={styles.areaLabel}>{GroupTexts.noticeLabel}</Text>
      <TextInput testID="group-notice-text" style={styles.area} value={shown} editable={false} multiline />
    </View>
  );
}

/** "/imSetGroupAnnouncementPage": the notice to edit; "保存" sends it (an empty text too) and closes. */
export function ImSetGroupAnnouncementPage({ arguments: args }: MapProps) {
  const notice = useNotice(groupIdIn(args));
  const { loaded, content } = useStore(notice);
  // The draft is kept apart from the controller's content, so typing changes nothing there until
  // the save.
  const [text, setText] = useState('');
  // Copies the loaded notice into the draft. An empty notice is skipped, which leaves the field as
  // it stands.
  useEffect(() => {
    if (loaded && content !== '') setText(content);
  }, [loaded, content]);
  const save = async () => {
    // save answers false when nothing was stored, for example before the notice has loaded. The
    // page then stays open with the text still in the field.
    if (await notice.save(text)) pop();
  };
  return (
    <View testID="group-notice-edit-page" style={styles.page}>
      <BackAndTitleTack title={GroupTexts.noticeTitle} />
      <Text style={styles.areaLabel}>{GroupTexts.noticeLabel}</Text>
      <TextInput testID="group-notice-input" style={styles.area} value={text} onChangeText={setText} multiline />
      <SaveBtn text={GroupTexts.save} onTap={() => void save()} />
    </View>
  );
}

/** "/imGroupMuteorallow": the mute-all switch. */
export function ImGroupMuteorallow({ arguments: args }: MapProps) {
  // The argument gives the starting value only, and a missing one counts as 0, which is off.
  const [mute] = useState(() => new MuteController(groupIdIn(args), args?.mute, toast));
  // The switch shows this state and not the gesture, so when a change fails and the controller
  // goes back to the old value, the switch follows.
  const state = useStore(mute);
  return (
    <View testID="group-mute-page" style={styles.page}>
      <BackAndTitleTack title={GroupTexts.muteTitle} />
      <View style={styles.muteRow}>
        <Text style={styles.muteText}>{GroupTexts.muteAll}</Text>
        <Switch testID="group-mute-switch" value={state.mute === 1} onValueChange={() => mute.toggle()} />
      </View>
    </View>
  );
}

/** "/ImQrCodePage": the group card, the bare group id as a QR code; "完成" saves it to the gallery. */
export function ImQrCodePage({ arguments: args }: MapProps) {
  const t = useT();
  // An empty id is drawn as a single space further down, because the QR library refuses empty
  // text.
  const groupId = groupIdIn(args);
  // Points at the plain view around the code, which is what gets captured. That view sets
  // collapsable to false, since Android may otherwise flatten it away and leave nothing to
  // capture.
  const code = useRef<View>(null);
  const snack = useSnackBar();
  // A ref changes at once without a redraw, so a second tap right after the first already sees it;
  // state would still hold the old value until the next render.
  const busy = useRef(false);
  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The capture is passed as a function, so saveGroupCard decides when it runs. Its answer
      // text covers success, refusal and failure alike, and the snack bar shows it for two
      // seconds.
      snack.show(await saveGroupCard(() => platform().viewCapture.capture(code.current)), 2_000);
    } finally {
      // Runs after a throw too, so one failed attempt does not block the button for good.
      busy.current = false;
    }
  };
  return (
    <View testID="group-qr-page" style={styles.page}>
      <BackAndTitleTack title={t('Two-dimensional code')} />
      <View style={styles.qrHolder}>
        <View ref={code} collapsable={false} testID="group-qr" style={styles.qr}>
          <QRCode value={groupId || ' '} size={200} color="#000000" backgroundColor="#FFFFFF" quietZone={8} />
        </View>
      </View>
      <Pressable testID="group-qr-save" style={styles.doneHolder} onPress={() => void save()}>
        <LinearGradientBox from={WalletAppColors.jianGreenColor} to={WalletAppColors.jianBlueColor} style={styles.done}>
          <Text style={styles.doneText}>{GroupTexts.done}</Text>
        </LinearGradientBox>
      </Pressable>
      {snack.element}
    </View>
  );
}

/**
 * The read-only and the editable notice share the area style and fill the height left over.
 * textAlignVertical matters on Android, where a tall multiline field would otherwise centre its
 * text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xfff6f7f9) },
  areaLabel: { marginTop: 20, marginHorizontal: 30, fontSize: sp(18), fontWeight: '700', color: c(WalletAppColors.color_white) },
  area: {
    flex: 1,
    marginHorizontal: 30,
    marginTop: 8,
    marginBottom: 20,
    padding: 10,
    fontSize: sp(16),
    textAlignVertical: 'top',
    color: c(WalletAppColors.color_white),
    borderWidth: 1,
    borderRadius: 4,
    borderColor: c(0xffb0b4bf),
  },
  muteRow: { height: 60, marginTop: 20, marginLeft: 10, marginRight: 5, borderRadius: 8, backgroundColor: c(0xffffffff), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  muteText: { fontSize: sp(15), color: c(WalletAppColors.color_white) },
  qrHolder: { alignItems: 'center', marginTop: 20 },
  qr: { backgroundColor: '#FFFFFF' },
  doneHolder: { marginTop: 20, marginHorizontal: 20 },
  done: { height: 52, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  doneText: { color: '#FFFFFF', fontSize: sp(15) },
});
