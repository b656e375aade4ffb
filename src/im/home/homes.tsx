import React, { useEffect, useMemo, useState } from 'react';
import { ImTabSwitchNotifier } from '#/core/events/notifiers';
import { log } from '#/core/log/logger';
import { pushNamed, pushPage } from '#/core/net/navigator';
import { platform } from '#/platform/registry';
import { useNotifierValue } from '#/ui/hooks/useNotifier';
import { loadPageCode } from '#/ui/navigation/loadPageCode';
import { ConversationListWidget } from '../conversations/ConversationListWidget';
import { system_liststate } from '../notices/system_liststate';
import { SettingsTab } from '../settings/SettingsTab';
import { ContactListWidget } from '../contacts/ContactListWidget';
import { DiscoveryTab } from '../discovery/DiscoveryTab';
import { ImHomeRail, type RailButton, type RailEntry } from './ImHomeRail';
import { ImHomeTabbarPage } from './ImHomeTabbarPage';
import { imLogout } from './imLogout';
import { ImHomeTexts } from './texts';

// A page component of a lower-case name is written through an alias in JSX.
const NoticeList = system_liststate;

const ICON = 'lib/resource/assets/icon/';
const IMAGE = 'assets/images/';

/** Entries 3 and 4 and the first three entries' pictures, shared by both homes. */
type HomeViews = [React.ReactNode, React.ReactNode, React.ReactNode, React.ReactNode, React.ReactNode];

/** The home's five pages; made once per home, so a new badge count draws no page again. */
function withSharedViews(first: [React.ReactNode, React.ReactNode, React.ReactNode]): HomeViews {
  return [...first, <DiscoveryTab key="discover" />, <SettingsTab key="me" />];
}

function entries(views: HomeViews, badge?: number): RailEntry[] {
  return [
    { key: 'notices', glyph: 'notices', path: `${ICON}icon_lt_xttz.png`, view: views[0] },
    { key: 'conversations', glyph: 'chats', path: `${ICON}icon_lt_sl.png`, view: views[1], badge },
    { key: 'contacts', glyph: 'contacts', path: `${ICON}icon_lt_ql.png`, view: views[2] },
    { key: 'discover', glyph: 'discover', path: `${IMAGE}tabbar_discover.png`, cover: `${IMAGE}tabbar_discover_cover.png`, view: views[3] },
    { key: 'me', glyph: 'me', path: `${IMAGE}tabbar_me.png`, cover: `${IMAGE}tabbar_me_cover.png`, view: views[4] },
  ];
}

/** Camera and microphone, asked for once per logged-in home; the outcome is only logged. */
export async function requestVideoAndAudioPermissions(): Promise<void> {
  try {
    const { permissions } = platform();
    const [camera, microphone] = await Promise.all([permissions.request('camera'), permissions.request('microphone')]);
    log.debug('im-home', camera === 'granted' && microphone === 'granted' ? ImHomeTexts.permissionsGranted : ImHomeTexts.permissionsRefused);
  } catch {
    log.debug('im-home', ImHomeTexts.permissionsRefused);
  }
}

/** The own QR card; its code loads when first opened. */
async function openMineQr(): Promise<void> {
  const card = await loadPageCode('mineqr', () => import('../mine/mineqr').then((m) => m.mineqr));
  if (card) await pushPage(() => React.createElement(card));
}

const BUTTONS: readonly RailButton[] = [
  { key: 'scan', glyph: 'scan', path: `${ICON}im_saoma.png`, onPress: () => void pushNamed('/imQrcodeScannerPage', { function: 'qrcode' }) },
  { key: 'card', glyph: 'card', path: `${ICON}im_business_card.png`, onPress: () => void openMineQr() },
  { key: 'password', glyph: 'password', path: `${ICON}im_update_password.png`, onPress: () => void pushNamed('/imUpdatePassword', { flag: 'email' }) },
  { key: 'logout', glyph: 'exit', path: `${ICON}im_exit_login_setting.png`, onPress: () => void imLogout() },
  { key: 'mine', glyph: 'mine', path: `${ICON}icon_im_mine.png`, onPress: () => void pushNamed('/imHomePage', { flag: 'email' }) },
];

/** The logged-in IM home: notices, the live conversation list with its unread badge, contacts, discovery, settings, and the five buttons. */
export function ImHomeAllBarPage() {
  const [unreadCount, setUnreadCount] = useState(0);
  useEffect(() => {
    void requestVideoAndAudioPermissions();
  }, []);
  const views = useMemo(
    () => withSharedViews([<NoticeList key="system_list" />, <ConversationListWidget key="conversation_list" onUnreadCountChanged={setUnreadCount} />, <ContactListWidget key="contact_list" />]),
    [],
  );
  return <ImHomeRail testID="im-home-all-bar" entries={entries(views, unreadCount)} buttons={BUTTONS} />;
}

/** The logged-out IM home: notices, and the log-in panel in place of the conversations and the contacts. */
export function ImHomeNotLoggedinPage() {
  const views = useMemo(() => {
    const panel = <ImHomeTabbarPage />;
    return withSharedViews([<NoticeList key="system_list" />, panel, panel]);
  }, []);
  return <ImHomeRail testID="im-home-not-loggedin" entries={entries(views)} />;
}

/** The IM tab's page: the logged-out home while the IM tab's flag is absent, the logged-in one for any set value. */
export function ImTabPage() {
  const flag = useNotifierValue(ImTabSwitchNotifier.instance);
  return flag === null || flag === undefined ? <ImHomeNotLoggedinPage key="home_not_loggedin" /> : <ImHomeAllBarPage key="home_all_bar" />;
}
