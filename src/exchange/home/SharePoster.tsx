/*
 * Holds two separate pages: an invitation poster that can be copied from or saved as a picture,
 * and a letter form. The poster reads the stored invite link once, draws it as a QR code and
 * derives the invite code from it; saving captures the mounted poster view and passes the picture
 * to the gallery. The form keeps both inputs in local state and closes only after the server
 * accepts the letter. Saving and sending each run through a `SingleFlight` kept for the life of
 * the page.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { SingleFlight } from '#/core/net/SingleFlight';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { platform } from '#/platform/registry';
import { showToast } from '../kit/showToast';
import { CustomButton } from '../kit/Buttons';
import { c } from '../kit/kitTheme';
import { CopyIcon, SecurityPage, securityStyles } from '../account/security/parts';
import { useClose } from '../account/security/useSecurityPage';
import { inviteCodeOf } from '../account/user/UserCenterController';
import { envelopeOf, isSuccess, messageOf } from '../account/api';
import { homeApi } from './api';

export const SAVE_FAILED_TEXT = '保存失败';

/** `SharePoster`: the invitation poster with the QR code of the invite link. */
export function SharePoster(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  // Read once on mount, so the QR code and the invite code stay in step even if the stored link
  // changes while the page is open.
  const [link] = useState(() => UserInfoTool.getString('UrlH5') ?? '');
  const code = inviteCodeOf(link);
  // Points at the native view to capture. That view is marked `collapsable={false}` because
  // Android may otherwise flatten it away and leave nothing to capture.
  const poster = useRef<View>(null);
  // Kept in state so that every render sees the same guard; one created per render would know
  // nothing of a save still running.
  const [guard] = useState(() => new SingleFlight());
  const copy = async () => {
    try {
      await platform().clipboard.setText(code);
      // Reached only once the clipboard has taken the text, so a failed copy never reports
      // success.
      showToast(t('Successful replication'));
    } catch {
      // Nothing to tell.
    }
  };
  const save = () =>
    void guard.run(async () => {
      try {
        // Capture must finish first, since the gallery is given the URI it returns.
        const uri = await platform().viewCapture.capture(poster.current, { fileName: 'zelqo-poster.png' });
        const result = await platform().gallery.saveImage(uri, 'zelqo-poster.png');
        // Any result other than "saved" counts as a failure, even though nothing was thrown.
        showToast(result === 'saved' ? t('savetupiansuccess') : SAVE_FAILED_TEXT);
      } catch {
        // Covers a failed capture as well as a failed save. Catching inside the guarded task
        // matters because the promise of `run` is dropped, so nobody else would handle the error.
        showToast(SAVE_FAILED_TEXT);
      }
    });
  return (
    <SecurityPage testID="share-poster" title={t('fenxaing')} onBack={() => back()}>
      <View ref={poster} collapsable={false} style={[styles.poster, { backgroundColor: c(theme.posterPanel) }]}>
        <Text style={styles.brand}>Zelqo</Text>
        <View testID="poster-qr" style={styles.qr}>
          {link !== '' ? <QRCode value={link} size={150} onError={() => undefined} /> : null}
        </View>
        <Pressable testID="poster-copy" onPress={() => void copy()} style={styles.codeRow}>
          <Text testID="poster-code" style={[styles.code, { color: c(0xff1a1a1a) }]}>{`${t('wodeyaoqingma')}${code}`}</Text>
          <CopyIcon size={14} color={0xff49a0b1} />
        </Pressable>
      </View>
      <View style={securityStyles.gap20} />
      <CustomButton text={t('baocuntupian')} onPressed={save} />
    </SecurityPage>
  );
}

/** `CeoMailbox`: a letter to the CEO with a contact address. */
export function CeoMailbox(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  const [content, setContent] = useState('');
  const [email, setEmail] = useState('');
  const [guard] = useState(() => new SingleFlight());
  const submit = () => {
    // A letter of spaces or line breaks only is stopped here before any request. The trim serves
    // just this test: the content is sent as typed, and so is the contact address.
    if (content.trim() === '') return showToast(CEO_EMPTY_TEXT);
    void guard.run(() =>
      homeApi.ceoMailbox(
        content,
        email,
        () => undefined,
        (reply) => {
          const env = envelopeOf(reply);
          const text = messageOf(env);
          // Shown for acceptance and refusal alike, and before the page closes.
          if (text !== '') showToast(text);
          // After a refusal the page stays open with both inputs intact, so the user can correct
          // the letter and send it again.
          if (isSuccess(env)) back();
        },
      ),
    );
  };
  return (
    <SecurityPage testID="ceo-mailbox" title={t('ceoyouxiang')} onBack={() => back()}>
      <TextInput
        testID="ceo-content"
        value={content}
        onChangeText={setContent}
        multiline
        placeholder={CEO_HINT_TEXT}
        placeholderTextColor={c(theme.inactiveText)}
        style={[styles.letter, { backgroundColor: c(theme.inputFill), color: c(theme.primaryText) }]}
      />
      <TextInput
        testID="ceo-email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        placeholder={t('shuruyouxiang')}
        placeholderTextColor={c(theme.inactiveText)}
        style={[styles.email, { backgroundColor: c(theme.inputFill), color: c(theme.primaryText) }]}
      />
      <View style={securityStyles.gap30} />
      <CustomButton text={t('tijiao')} onPressed={submit} />
    </SecurityPage>
  );
}

/**
 * Declared below the component that uses it, which works because the text is read only at render,
 * after the module has loaded. Module-level code further up could not read it.
 */
export const CEO_HINT_TEXT = '请写下您的意见或建议';
export const CEO_EMPTY_TEXT = '内容不能为空';

const styles = StyleSheet.create({
  poster: { borderRadius: 12, alignItems: 'center', paddingVertical: 28, gap: 18 },
  brand: { fontSize: 26, fontWeight: '800', color: '#49A0B1' },
  qr: { width: 170, height: 170, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  code: { fontSize: 14, fontWeight: '600' },
  letter: { minHeight: 160, borderRadius: 8, padding: 12, fontSize: 14, textAlignVertical: 'top' },
  email: { marginTop: 14, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 12, fontSize: 14 },
});
