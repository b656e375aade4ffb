/*
 * Shows the user's avatar and name and leads to the card, the password change, the profile edit
 * and the log-out. The profile comes from a controller that loads on mount and is disposed on
 * unmount. Back and log-out share one closing function, which ends the whole home page and not
 * just this tab; back calls it at once, while log-out leaves the call to mineLogout.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pop, pushNamed, pushPage } from '#/core/net/navigator';
import { WalletAppImagesList } from '#/core/theme/WalletAppImagesList';
import { useStore } from '#/ui/hooks/useStore';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { KitImage } from '#/ui/pieces/KitImage';
import { c, useInsets } from '#/ui/pieces/layout';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { ImArtwork } from '../imArtwork';
import { imMineDeps } from './deps';
import { ImMineController, mineLogout } from './mineControllers';
import { mineqr as MineQr } from './mineqr';
import { NetImage } from './parts';
import { ImMineTexts } from './texts';


/**
 * Passed to mineLogout as the action to run. Its boolean decides what follows: true closes the
 * home page, false leaves the user here.
 */
async function imLogout(): Promise<boolean> {
  // The import runs on the first log-out and not when this page is loaded; later calls get the
  // module that is already loaded.
  const m = await import('../home/imLogout');
  return m.imLogout();
}

/**
 * One line of the card: the title has flex 1, so the arrow stays at the right edge whatever the
 * length of the title.
 */
function Row({ icon, title, onPress, testID }: { icon: string; title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.row}>
      <KitImage path={icon} width={32} height={32} />
      <Text style={styles.rowText}>{title}</Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/** The IM mine tab: the app server's profile, my card, the password change, the edit button and "退出登录". */
export function ImMinePage() {
  // Created once per mount. The home page mounts only the chosen tab, so coming back to this tab
  // makes a new controller and asks for the profile again.
  const [controller] = useState(() => new ImMineController(imMineDeps()));
  const state = useStore(controller);
  // The route this page is drawn in, if there is one. Closing through it ends that very page,
  // whereas pop, the fallback, acts on the navigator without naming a page.
  const route = usePageRoute();
  // The page draws its own title row and has to keep clear of the status bar itself.
  const { top } = useInsets();
  // Without a stored user id load sends nothing, and the name and avatar stay empty. After dispose
  // a late failure no longer raises a toast.
  useEffect(() => {
    controller.load();
    return () => controller.dispose();
  }, [controller]);
  // The IM home page closes with "1"; its opener reads no result.
  const closeHome = () => (route ? route.close('1') : pop('1'));
  // The top padding is the inset plus 13, so an inset of 47 gives 60. An empty avatar address is
  // passed on with a bundled picture as fallback. MineQr is created inside the function given to
  // pushPage, so nothing of it exists before the row is pressed. The empty fill view takes the
  // remaining height and holds the log-out button at the bottom.
  return (
    <View testID="im-mine-page" style={[styles.page, { paddingTop: top + 13 }]}>
      <View style={styles.titleRow}>
        <Pressable testID="im-mine-back" onPress={closeHome} style={styles.icon44}>
          <KitImage path={WalletAppImagesList.back1} width={24} height={24} />
        </Pressable>
        <Text style={styles.title}>{ImMineTexts.userInfo}</Text>
        <Pressable testID="im-mine-edit" onPress={() => void pushNamed('/imUpdateUserInfoPage', {})} style={styles.icon44}>
          <KitImage path={ImArtwork.edit} width={20} height={20} />
        </Pressable>
      </View>
      <View style={styles.profile}>
        <NetImage testID="im-mine-avatar" uri={state.headImageUrl} fallback={ImArtwork.avatar} size={74} radius={37} />
        <Text testID="im-mine-name" style={styles.name}>
          {state.userName}
        </Text>
      </View>
      <LinearGradientBox from={0xffffffff} to={0xffeef3f8} direction="vertical" style={styles.card}>
        <Row testID="im-mine-card" icon={ImArtwork.myCard} title={ImMineTexts.myCard} onPress={() => void pushPage(() => <MineQr />)} />
        <Row testID="im-mine-password" icon={ImArtwork.changePassword} title={ImMineTexts.changePassword} onPress={() => void pushNamed('/imUpdatePassword', { flag: 'email' })} />
      </LinearGradientBox>
      <View style={styles.fill} />
      <Pressable testID="im-mine-logout" onPress={() => void mineLogout(imLogout, closeHome)} style={styles.logoutBox}>
        <LinearGradientBox from={0xff98f3df} to={0xff11c2a3} style={styles.logout}>
          <Text numberOfLines={1} adjustsFontSizeToFit style={styles.logoutText}>
            {ImMineTexts.logout}
          </Text>
        </LinearGradientBox>
      </Pressable>
    </View>
  );
}

/**
 * The two icon boxes are both 44 wide, and that equal width is what keeps the title centred
 * between them. The card and the log-out button clip their overflow, so the gradient follows the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xfff6f7f9) },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  icon44: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: c(0xff1a1a1a) },
  profile: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginTop: 20 },
  name: { fontSize: 14, marginLeft: 12, color: c(0xff1a1a1a) },
  card: { marginHorizontal: 15, marginTop: 24, borderRadius: 24, paddingVertical: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 16 },
  rowText: { flex: 1, fontSize: 14, marginLeft: 10, color: c(0xff1a1a1a) },
  arrow: { fontSize: 24, color: c(0xff9aa0ad) },
  fill: { flex: 1 },
  logoutBox: { marginHorizontal: 50, marginBottom: 30 },
  logout: { height: 50, borderRadius: 24, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logoutText: { color: '#FFFFFF', fontSize: 14 },
});
