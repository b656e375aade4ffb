/*
 * Draws two reminder pages and the page that shows a private key in two halves. Both reminder
 * pages go through ReminderPage, which takes the granted backup on mount and gives it back through
 * its effect cleanup; their buttons push the next page while that hold lasts. The key page takes
 * no hold of its own: it only asks whether one exists, so it depends on a reminder page still
 * being mounted. KeyHalves then leaves loading, copying and confirming to its controller and draws
 * the controller's state.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { log } from '#/core/log/logger';
import { pop, pushNamed } from '#/core/net/navigator';
import { WalletAppImagesList } from '#/core/theme/WalletAppImagesList';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { KitImage } from '#/ui/pieces/KitImage';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { BackAndTitleTack, SaveBtn } from '#/ui/walletim';
import { askCopyRisk } from '../kit/RiskDialog';
import { useCaptureBlock } from '../kit/useCaptureBlock';
import { WalletTop } from '../kit/WalletTop';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { PrivateKeyBackupController } from './PrivateKeyBackupController';
import { BackupGrant } from './backupGrant';

interface ReminderPageProps {
  /**
   * Also names the capture block, and "-closed" is added to it for the blank page drawn when no
   * backup was granted.
   */
  testID: string;
  picture: string;
  heading: string;
  subLine: string;
  /**
   * Pairs of title and text, both looked up through t(). The title doubles as the React key, so
   * the titles of one page must differ.
   */
  reminders: Array<[string, string]>;
  button: string;
  onButton: () => void;
}

/**
 * A backup's first page holds the backup the password allowed while it is
 * open; opened without one (its web address, the browser's buttons) it closes.
 */
function useBackupReminder(): boolean {
  const route = usePageRoute();
  // The take sits in a state initializer because it counts a holder: a plain call in the body
  // would add one on each render, and a single release would no longer end the backup. With the
  // 10,000 ms limit, a first take 10,000 ms after the grant still succeeds and one at 10,001 ms is
  // refused.
  const [taken] = useState(() => BackupGrant.take());
  useEffect(() => {
    // A refused take added no holder, so this branch returns no cleanup; a release here could end
    // a backup that another page holds.
    if (!taken) {
      log.warn('wallet', 'a backup page opened without the wallet password: it closes');
      route?.close();
      return undefined;
    }
    // Gives back the hold from the initializer. When the count falls to 0 the grant is cleared
    // too, so the next backup needs a new grant.
    return () => BackupGrant.release();
  }, [taken, route]);
  return taken;
}

function ReminderPage({ testID, picture, heading, subLine, reminders, button, onButton }: ReminderPageProps) {
  const t = useT();
  // Both hooks stand above the early return, since React needs the same hooks in the same order on
  // every render.
  useCaptureBlock(testID);
  const allowed = useBackupReminder();
  // Closing happens in an effect, after the first render, so this empty page is what appears until
  // the route is gone.
  if (!allowed) return <View testID={`${testID}-closed`} style={walletStyles.page} />;
  return (
    <View testID={testID} style={walletStyles.page}>
      <ScrollView contentContainerStyle={walletStyles.scroll}>
        <WalletTop onBack={() => pop()} picture={picture} />
        <Text style={walletStyles.heading}>{t(heading)}</Text>
        <Text style={walletStyles.note}>{t(subLine)}</Text>
        <View style={walletStyles.divider} />
        {reminders.map(([title, text]) => (
          <View key={title} style={styles.reminder}>
            <Text style={styles.reminderTitle}>{t(title)}</Text>
            <Text style={styles.reminderText}>{t(text)}</Text>
          </View>
        ))}
        <View style={walletStyles.grow} />
        <View style={walletStyles.footer}>
          <SaveBtn text={t(button)} onTap={onButton} />
        </View>
      </ScrollView>
    </View>
  );
}

/** "/backupwallet": the reminder before the words are shown. */
export function backupwallet() {
  return (
    <ReminderPage
      testID="backup-wallet-page"
      picture={WalletAppImagesList.beifenw}
      heading="Back up your wallet"
      subLine="Mnemonic security backup reminder"
      reminders={[
        ['1. Save the file offline', 'Do not save place'],
        ['2. Do not use network transmission', 'Do not transfer'],
        ['3. Safety tips', 'Tovrin is a decentralized'],
      ]}
      button="Back up my wallet"
      onButton={() => void pushNamed('/showMneWord', { title: '', type: '3' })}
    />
  );
}

/** "/backupprivate": the reminder before the key is shown. */
export function backUpPrivatePage() {
  // The key itself is not loaded here; this page only holds the backup that the next page checks
  // for.
  return (
    <ReminderPage
      testID="backup-private-page"
      picture="lib/resource/assets/image/suo.png"
      heading="Backup private key"
      subLine="Private key security backup reminder"
      reminders={[
        ['1. Save the file offline', 'Do not save place'],
        ['2. Do not use network transmission', 'Do not transfer'],
        ['3. Safety tips', 'The style is'],
      ]}
      button="Backup private key"
      onButton={() => void pushNamed('/backupsectiongprivate')}
    />
  );
}

/** "/backupsectiongprivate": the key in two halves, each copied only after the risk warning, inside a backup the password allowed. */
export function backupsectionprivate() {
  const route = usePageRoute();
  // Read once per mount: the answer is kept for the life of the page and is not asked again when
  // the grant ends.
  const [allowed] = useState(() => BackupGrant.inProgress());
  useEffect(() => {
    if (allowed) return;
    log.warn('wallet', 'the key page opened without a backup the password allowed: it closes');
    route?.close();
  }, [allowed, route]);
  // KeyHalves is a component of its own so that its controller is built, and the key loaded, only
  // after the check has passed.
  return allowed ? <KeyHalves /> : <View testID="private-key-page-closed" style={walletStyles.page} />;
}

function KeyHalves() {
  const t = useT();
  useCaptureBlock('private-key-halves');
  // The initializer form builds one controller per mount; later renders reuse it.
  const [controller] = useState(() => new PrivateKeyBackupController());
  const s = useStore(controller);
  // Loading starts after the first render, and dispose runs on unmount, so each controller that is
  // started is also ended.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  const copy = async (which: 'first' | 'second') => {
    // A truthy result means the tap is dealt with. Otherwise the risk question follows, and any
    // answer other than "copy" counts as a refusal. The handler does not call copy a second time
    // after the answer.
    if (await controller.copy(which)) return;
    if ((await askCopyRisk('Copying the private')) === 'copy') controller.allowCopy();
    else controller.refuseCopy();
  };
  // The half's name picks the text from the controller's state and builds the test ids, as in
  // "key-half-first". The text is not selectable, which leaves the button, with its risk question,
  // as the way to copy.
  const block = (which: 'first' | 'second', title: string) => (
    <View style={styles.block}>
      <LinearGradientBox from={0xff98f3df} to={0xff11c2a3} style={styles.blockLabel}>
        <Text style={styles.blockLabelText}>{t(title)}</Text>
      </LinearGradientBox>
      <View style={styles.keyBox}>
        <Text testID={`key-half-${which}`} selectable={false} numberOfLines={6} style={styles.keyText}>
          {s[which]}
        </Text>
        <Pressable testID={`key-copy-${which}`} accessibilityRole="button" accessibilityLabel="copy" onPress={() => void copy(which)} style={styles.copyIcon} hitSlop={8}>
          <KitImage path={WalletAppImagesList.shouKuanAdd} width={20} height={20} placeholderColor={0xffffffff} />
        </Pressable>
      </View>
    </View>
  );
  // A problem text replaces both halves together with their copy buttons, while the confirm button
  // stays in either case.
  return (
    <View testID="private-key-page" style={walletStyles.page}>
      <BackAndTitleTack title="" />
      <ScrollView contentContainerStyle={walletStyles.scroll}>
        <Text style={walletStyles.heading}>{t('Private key share')}</Text>
        <Text style={walletStyles.note}>{t('The private key')}</Text>
        {s.problem ? (
          <Text testID="private-key-problem" style={styles.problem}>
            {s.problem}
          </Text>
        ) : (
          <>
            {block('first', 'The first half')}
            {block('second', 'Second half')}
          </>
        )}
        <View style={walletStyles.grow} />
        <View style={walletStyles.footer}>
          <SaveBtn text={t('sure')} onTap={() => controller.sure()} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The copy icon lies over the key box: 20 high at 10 from the bottom it reaches 30, so the bottom
 * padding of 34 keeps the key text clear of it. The square top left corner joins the box to its
 * label.
 */
const styles = StyleSheet.create({
  reminder: { marginHorizontal: 20, marginBottom: 18 },
  reminderTitle: { fontSize: 16, fontWeight: '700', color: WalletColors.text },
  reminderText: { marginTop: 6, fontSize: 14, lineHeight: 21, color: WalletColors.muted },
  block: { marginHorizontal: 20, marginTop: 22 },
  blockLabel: { alignSelf: 'flex-start', borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingHorizontal: 12, paddingVertical: 4 },
  blockLabelText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  keyBox: { borderRadius: 10, borderTopLeftRadius: 0, backgroundColor: WalletColors.dark, padding: 14, paddingBottom: 34, minHeight: 90 },
  keyText: { color: '#FFFFFF', fontSize: 16, lineHeight: 24, fontFamily: 'monospace' },
  copyIcon: { position: 'absolute', right: 12, bottom: 10 },
  problem: { marginHorizontal: 20, marginTop: 22, padding: 16, borderRadius: 12, backgroundColor: '#FFF4F3', color: WalletColors.warn, fontSize: 14, lineHeight: 21 },
});
