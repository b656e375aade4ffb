/*
 * Builds the settings tab from a profile card and a table of rows. The card follows its own store
 * of the signed-in user, from mount to unmount, and does not depend on the rows. A tap on a row is
 * sent by its key: two keys push a page, and the rest report the row's index through
 * `notImplemented`.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pushPage } from '#/core/net/navigator';
import { platform } from '#/platform/registry';
import { useStore } from '#/ui/hooks/useStore';
import { KitImage } from '#/ui/pieces/KitImage';
import { c } from '#/ui/pieces/layout';
import { ImArtwork } from '../imArtwork';
import { OwnUserInfo } from '../mine/ownUserInfo';
import { LOGO, NetImage } from '../mine/parts';
import { GeneralSettings } from './GeneralSettings';
import { MessageNotificationSettings } from './MessageNotificationSettings';
import { notImplemented, settingStyles } from './shared';
import { SettingsTexts } from './texts';

/**
 * Icon path, title and key. The key picks the action in `tap` and forms the test id, so renaming
 * one means changing both places.
 */
const ROWS: ReadonlyArray<[string, string, string]> = [
  [ImArtwork.settingMessageNotification, '消息通知', 'message_notification'],
  [ImArtwork.settingFavorite, '收藏', 'favorite'],
  [ImArtwork.settingFile, '文件', 'file'],
  [ImArtwork.settingSafety, '账户安全', 'account_safety'],
  [ImArtwork.settingGeneral, '设置', 'settings'],
];

/** The signed-in IM user: portrait, display name and account name; "加载中。。。" until the record comes. */
export function SettingProfile() {
  // One store per mounted card: the effect starts it and disposes it on unmount, so it must not be
  // shared with another view.
  const [own] = useState(() => new OwnUserInfo());
  const { userInfo } = useStore(own);
  useEffect(() => {
    own.start();
    return () => own.dispose();
  }, [own]);
  // Past this point the record exists, but its fields may still be missing: a missing portrait is
  // passed as an empty address along with the logo as fallback, and a missing display name shows
  // as empty text.
  if (!userInfo) {
    return (
      <Text testID="setting-profile-loading" style={styles.loading}>
        {SettingsTexts.loading}
      </Text>
    );
  }
  // The account line is capped at the screen width less 100. The card's margins (20), the portrait
  // (60) and its gap (16) take 96, so on a screen 375 wide the cap is 275 within 279 free, and a
  // longer name ends in an ellipsis.
  return (
    <View testID="setting-profile" style={styles.profile}>
      <View style={styles.portraitBox}>
        <NetImage uri={userInfo.portrait ?? ''} fallback={LOGO} size={32} />
      </View>
      <View style={styles.names}>
        <Text testID="setting-profile-name" style={styles.displayName} numberOfLines={1}>
          {userInfo.displayName ?? ''}
        </Text>
        <Text testID="setting-profile-account" style={[styles.account, { maxWidth: platform().screen.size().width - 100 }]} numberOfLines={1} ellipsizeMode="tail">
          {`${SettingsTexts.accountCaption}${userInfo.name}`}
        </Text>
      </View>
    </View>
  );
}

/** The IM settings tab: the profile card and five rows; two open pages, the others are not built. */
export function SettingsTab() {
  // The index matters only in the last branch: "favorite" is second in the table and reports 1.
  // The pushes are not awaited, as nothing here uses a page's result.
  const tap = (key: string, index: number) => {
    if (key === 'settings') void pushPage(() => <GeneralSettings />);
    else if (key === 'message_notification') void pushPage(() => <MessageNotificationSettings />);
    else notImplemented(index);
  };
  // The profile is a component of its own, so a change in the user's record redraws the card
  // without redrawing the rows.
  return (
    <ScrollView testID="im-settings-tab" style={styles.page}>
      <SettingProfile />
      {ROWS.map(([icon, title, key], i) => (
        <View key={key}>
          <View style={styles.band} />
          <Pressable testID={`setting-row-${key}`} onPress={() => tap(key, i)} style={styles.row}>
            <KitImage path={icon} width={20} height={20} />
            <Text style={styles.rowText}>{title}</Text>
          </Pressable>
          <View style={styles.divider} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The band and the divider come from the shared styles, which the general settings use too, so a
 * change there shows on both pages.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  loading: { padding: 16, fontSize: 14, color: c(0xff6b7080) },
  profile: { height: 80, margin: 10, flexDirection: 'row', alignItems: 'center' },
  portraitBox: { width: 60, height: 60, marginRight: 16, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, alignSelf: 'flex-start', paddingTop: 16 },
  displayName: { fontSize: 18, color: c(0xff1a1a1a) },
  account: { marginTop: 5, fontSize: 12, color: c(0xff5a5f6b) },
  band: settingStyles.band,
  row: { height: 36, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  rowText: { marginLeft: 15, fontSize: 15, color: c(0xff1a1a1a) },
  divider: settingStyles.divider,
});
