/*
 * Draws the personal page from a controller's state and turns presses into controller calls or
 * page openings. The controller is made once with the page opener, the foreign-page opener and the
 * theme switch, gets its update dialog attached, and is started with the function that closes the
 * page. Names, codes, avatar and version come from the followed state, while the grid, the rows
 * and the language name are read off the controller during each render. The page table, the avatar
 * and the update dialog are helpers for that screen.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFeatureFlags } from '#/ui/hooks/useFeatureFlags';
import { useT } from '#/ui/i18n';
import { presentDialog } from '#/ui/pieces/presenter';
import { useCustomTheme, useThemeProvider } from '#/ui/theme';
import { BackArrowIcon } from '#/ui/pieces/Icons';
import { c, useInsets } from '../../kit/kitTheme';
import { ChevronRight, CopyIcon, Divider } from '../security/parts';
import { SafetyCenter } from '../security/SafetyCenter';
import { pageOpener, useSecurityPage, useClose } from '../security/useSecurityPage';
import { openForeign, pictureSource } from './UserPageController';
import { AuditResult, IdentityAuthentication } from './IdentityPages';
import { ConvertedCurrency, ModifyInformation, Settinglanguage } from './ProfilePages';
import { UserCenterController, type UserCenterState } from './UserCenterController';
import { switchThemeAndRestart } from './userDeps';
import { UserIcon } from './icons';

/**
 * The security pages reachable from here, used both by the controller and by the profile block. A
 * name missing from this table opens nothing and settles with undefined, so a page the controller
 * starts to open needs an entry here too. Each element is built only when its page opens.
 */
const openPage = pageOpener({
  SafetyCenter: () => <SafetyCenter />,
  IdentityAuthentication: () => <IdentityAuthentication />,
  // The props arrive untyped, so they are narrowed here: only the number 1 counts as rejected, and
  // anything else, such as the text "1" or a missing status, shows as under review (0). A null or
  // missing reason becomes an empty text instead of the word "null" or "undefined".
  AuditResult: (p) => <AuditResult status={p.status === 1 ? 1 : 0} reason={String(p.reason ?? '')} />,
  ModifyInformation: () => <ModifyInformation />,
  Settinglanguage: () => <Settinglanguage />,
  ConvertedCurrency: () => <ConvertedCurrency />,
});

/** A network picture in a circle: a spinner while it loads, a mark when it fails. */
export function Avatar({ uri, size }: { uri: string | null; size: number }): React.JSX.Element {
  const theme = useCustomTheme();
  // Starts at "loading" and is moved on by the image's own callbacks. The hook has to stay above
  // the early return below, because React needs the same hooks in the same order on each render.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  // A null or empty address gives no source; the empty view that follows keeps the same width and
  // height, so the text beside it does not shift.
  const source = uri ? pictureSource(uri) : null;
  // Without an avatar the place stays empty.
  if (!source) return <View testID="user-avatar" style={{ width: size, height: size }} />;
  // The image stays mounted in all three states, since its load and error events are what end the
  // loading state; the spinner and the mark are only laid over it. Half the size as radius, with
  // the overflow hidden, makes the circle: 47 gives 23.5.
  return (
    <View testID="user-avatar" style={[styles.avatar, { width: size, height: size, borderRadius: size / 2, backgroundColor: c(theme.inputFill) }]}>
      <Image source={source} style={{ width: size, height: size }} onLoad={() => setState('done')} onError={() => setState('failed')} />
      {state === 'loading' ? <ActivityIndicator style={StyleSheet.absoluteFill} size="small" /> : null}
      {state === 'failed' ? <Text style={[StyleSheet.absoluteFill, styles.failed]}>!</Text> : null}
    </View>
  );
}

/**
 * Holds no state: both presses go to the caller. The update button calls only `onUpdate`, so by
 * itself it does not dismiss the dialog; the cross is what calls `onClose`.
 */
function UpdateDialog({ onUpdate, onClose }: { onUpdate: () => void; onClose: () => void }) {
  const t = useT();
  const theme = useCustomTheme();
  return (
    <View testID="user-update-dialog" style={[styles.dialog, { backgroundColor: c(theme.pageBackground) }]}>
      <Text style={[styles.dialogTitle, { color: c(theme.primaryText) }]}>{t('lijigengxin')}</Text>
      <Text style={[styles.dialogText, { color: c(theme.labelText) }]}>{t('youxinbankeyong')}</Text>
      <Pressable testID="user-update-button" onPress={onUpdate} style={[styles.dialogButton, { backgroundColor: c(theme.accentColor) }]}>
        <Text style={styles.dialogButtonText}>{t('gengxin')}</Text>
      </Pressable>
      <Pressable testID="user-update-close" onPress={onClose} style={styles.dialogClose}>
        <Text style={{ color: c(theme.labelText) }}>×</Text>
      </Pressable>
    </View>
  );
}

/** `ExchangeHomeUser`: the personal page of the exchange account. */
export function ExchangeHomeUser(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const provider = useThemeProvider();
  // Closes the route directly, without passing through the controller. The back arrow calls it
  // with no argument, so the press event does not become the page's result.
  const back = useClose();
  const { top } = useInsets();
  useFeatureFlags();
  // The first function runs only on the first render, so what it captures, `provider` included, is
  // from that render. Because a start function is given as well, the hook does not call `created`;
  // `ctl.start` receives the closing function instead.
  const [controller, s] = useSecurityPage<UserCenterState, UserCenterController>(
    () => {
      const ctl = new UserCenterController({ openPage, openForeign, switchTheme: () => switchThemeAndRestart(provider) });
      // Attached before the controller is returned, so it is already in place when `start` runs.
      // The promise settles once the dialog is closed, not when the download address is opened,
      // and the last step reduces its result to undefined.
      ctl.onUpdate = (offer) =>
        presentDialog<void>((close) => <UpdateDialog onUpdate={() => void ctl.openDownload(offer.downloadUrl)} onClose={() => close()} />).then(() => undefined);
      return ctl;
    },
    (ctl, close) => void ctl.start(close),
  );
  // What stands before the chevron of a row, chosen by the row's id: the current language name,
  // the theme icon, or nothing. A new row therefore shows just its chevron until a case is added
  // here.
  const rowRight = (id: string) => {
    if (id === 'language') return <Text style={[styles.rowValue, { color: c(theme.labelText) }]}>{controller.languageName}</Text>;
    if (id === 'theme') return <UserIcon id="theme" size={18} color={theme.labelText} />;
    return null;
  };
  // The invite code is a pressable inside the profile pressable; the inner one takes the touch, so
  // copying the code does not also open the profile page. Row labels are translation keys and go
  // through `t`, whereas grid labels are shown as the controller gives them.
  return (
    <View testID="exchange-home-user" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <ScrollView contentContainerStyle={{ paddingTop: top + 10, paddingBottom: 30 }}>
        <Pressable testID="user-back" onPress={() => back()} style={styles.back}>
          <BackArrowIcon size={18} color={theme.primaryText} />
        </Pressable>
        <Pressable testID="user-profile" onPress={() => void openPage('ModifyInformation')} style={styles.profile}>
          <Avatar uri={s.avatar} size={47} />
          <View style={styles.profileText}>
            <Text testID="user-name" style={[styles.name, { color: c(theme.primaryText) }]}>{s.username}</Text>
            <Text testID="user-id" style={[styles.small, { color: c(theme.labelText) }]}>{`ID:${s.displayId}`}</Text>
            <View style={styles.codes}>
              <Pressable testID="user-invite-copy" onPress={() => void controller.copyInviteCode()} style={styles.codePart}>
                <Text testID="user-invite" style={[styles.small, { color: c(theme.labelText) }]}>{`${t('wodeyaoqingma')}${s.inviteCode}`}</Text>
                <CopyIcon size={12} color={theme.labelText} />
              </Pressable>
              <Text testID="user-parent" style={[styles.small, { color: c(theme.labelText) }]}>{`${t('shangjiyaoqingmamao')}${s.parentCode}`}</Text>
            </View>
          </View>
        </Pressable>
        <View style={[styles.banner, { backgroundColor: c(theme.inputFill) }]}>
          <UserIcon id="shield" size={28} color={theme.accentColor} />
          <Text style={[styles.bannerText, { color: c(theme.primaryText) }]}>{t('tishengzhanghuanquan')}</Text>
          <Pressable testID="user-banner-button" onPress={() => void controller.openSecurity()} style={[styles.bannerButton, { borderColor: c(theme.accentColor) }]}>
            <Text style={{ fontSize: 12, color: c(theme.accentColor) }}>{t('lijichakan')}</Text>
          </Pressable>
        </View>
        <View testID="user-grid" style={styles.grid}>
          {controller.grid.map((g) => (
            <Pressable key={g.id} testID={`user-grid-${g.id}`} onPress={() => void controller.tapGrid(g.id)} style={styles.cell}>
              <UserIcon id={g.id} size={26} color={theme.accentColor} />
              <Text numberOfLines={2} style={[styles.cellText, { color: c(theme.primaryText) }]}>{g.label}</Text>
            </Pressable>
          ))}
        </View>
        <Divider thickness={8} />
        {controller.rows.map((r) => (
          <React.Fragment key={r.id}>
            <Pressable testID={`user-row-${r.id}`} onPress={() => void controller.tapRow(r.id)} style={styles.row}>
              <Text style={[styles.rowLabel, { color: c(theme.primaryText) }]}>{t(r.label)}</Text>
              <View style={styles.rowRight}>
                {rowRight(r.id)}
                <ChevronRight size={16} color={theme.labelText} />
              </View>
            </Pressable>
            <Divider />
          </React.Fragment>
        ))}
        <Text testID="user-version" style={[styles.version, { color: c(theme.labelText) }]}>{s.version}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Some values depend on each other. A cell width of 25% puts four grid items on a line, and the
 * line height of 47 in `failed` matches the avatar size used above, which centres the mark
 * vertically; change the two together. `dialogClose` is positioned absolutely, so the cross takes
 * no room from the centred title.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { paddingHorizontal: 15, paddingVertical: 8, alignSelf: 'flex-start' },
  profile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 12 },
  avatar: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  failed: { textAlign: 'center', textAlignVertical: 'center', lineHeight: 47, color: '#DF574B' },
  profileText: { flex: 1, gap: 4 },
  name: { fontSize: 18, fontWeight: '700' },
  small: { fontSize: 12 },
  codes: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  codePart: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  banner: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginTop: 8, borderRadius: 8, padding: 12, gap: 10 },
  bannerText: { flex: 1, fontSize: 13 },
  bannerButton: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10, paddingVertical: 12 },
  cell: { width: '25%', aspectRatio: 1.1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  cellText: { fontSize: 12, textAlign: 'center', paddingHorizontal: 2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, minHeight: 52 },
  rowLabel: { fontSize: 14 },
  rowRight: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowValue: { fontSize: 13 },
  version: { textAlign: 'center', fontSize: 11, marginTop: 16 },
  dialog: { alignSelf: 'stretch', borderRadius: 10, padding: 20, alignItems: 'center' },
  dialogTitle: { fontSize: 16, fontWeight: '700' },
  dialogText: { fontSize: 13, marginTop: 12, textAlign: 'center' },
  dialogButton: { marginTop: 20, alignSelf: 'stretch', borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  dialogButtonText: { color: '#FFFFFF', fontSize: 14 },
  dialogClose: { position: 'absolute', right: 10, top: 6, padding: 6 },
});
