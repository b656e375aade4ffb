/**
 * The IM client's pages and what other features use of the IM part.
 * Importing this module registers the pages (their code loads when first
 * opened): the application-wide QR scanner "/imQrcodeScannerPage" and the
 * IM account pages "/imLoginPages", "/imLoginRegistrationPage",
 * "/imLoginForgotPasswordPage", "/imUpdatePassword" and
 * "/imLoginRegistrationValidatePage", the contacts pages pushed with their
 * props (`FriendRequestPage`, `UserInfoWidget` (a user's card),
 * `SearchUserDelegate`, the pickers `ContactSelectPage` and
 * `TransferGroupOwnerPage`), the notice detail `systemmesssagedetail`
 * (also opened by the wallet home's banner), and the IM homes. The web build
 * shows the IM tab's page at "/im".
 *
 * For the wallet tab bar's IM tab: the pages `ImHomeAllBarPage` (logged in)
 * and `ImHomeNotLoggedinPage` (logged out), chosen by `ImTabSwitchNotifier`;
 * `ImTabPage` makes that choice itself. `imLogout` is the IM log-out of the
 * home and the mine page.
 * The group pages "/imGroupNotesPage", "/imMyNicknameGroupPage",
 * "/imLookGroupAnnouncementPage", "/imSetGroupAnnouncementPage",
 * "/ImQrCodePage" and "/imGroupMuteorallow", and the user's groups
 * `FavGroupsPage`, open by name; the discovery page leads to the chat rooms,
 * the robot and the subscribed channels.
 * `Utilities` holds the IM screens' time, size and file-kind texts.
 * The chat of one conversation is `MessagesScreen` (also "/telvixrobot"),
 * its settings `ConversationSettingPage` with the group pages "/imSetGroupName",
 * "/imGroupManagement" and "/setImSetNoteName".
 * `showCustomInputDialog` and `showCustomDialogs` are the remark sheet and
 * the confirmation of the conversation settings.
 *
 * For the wallet start page: `registerlogin` logs the stored IM account in
 * again, `storeImReLogin` stores its credentials, and `initWalletMurmane`
 * runs the IM start-up's wallet copy.
 */
import React from 'react';
import { pushPage } from '#/core/net/navigator';
import { loadPage, registerPageLoaders } from '#/core/net/pages';
import { registerWebEntry } from '#/core/net/webEntries';
import { tellFailedLoad } from '#/ui/navigation/loadPageCode';
import type { ImLoginFailure, ImLoginReply, ImLoginSuccess } from './account/AppServer';
import { ConversationListKind } from './conversations/listKind';
import { LoginPageLatch } from './startup/latch';
import './defaultPortrait';

registerPageLoaders({
  ImQrcodeScannerPage: () => import('./scanner/ImQrcodeScannerPage').then((m) => m.ImQrcodeScannerPage),
  ImLoginPages: () => import('./account/pages').then((m) => m.ImLoginPages),
  ImLoginRegistrationPage: () => import('./account/pages').then((m) => m.ImLoginRegistrationPage),
  ImLoginForgotPasswordPage: () => import('./account/pages').then((m) => m.ImLoginForgotPasswordPage),
  ImUpdatePassword: () => import('./account/pages').then((m) => m.ImUpdatePassword),
  ImHomePage: () => import('./mine/ImHomePage').then((m) => m.ImHomePage),
  ImAssetRechargePage: () => import('./mine/ImAssetRechargePage').then((m) => m.ImAssetRechargePage),
  ImLoginRegistrationValidatePage: () => import('./account/pages').then((m) => m.ImLoginRegistrationValidatePage),
  systemmesssagedetail: () => import('./notices/systemmesssagedetail').then((m) => m.systemmesssagedetail),
  ImHomeAllBarPage: () => import('./home/homes').then((m) => m.ImHomeAllBarPage),
  ImHomeNotLoggedinPage: () => import('./home/homes').then((m) => m.ImHomeNotLoggedinPage),
  ImTabPage: () => import('./home/homes').then((m) => m.ImTabPage),
  MessagesScreen: () => import('./chat/MessagesScreen').then((m) => m.MessagesScreen),
  FriendRequestPage: () => import('./contacts/FriendRequestPage').then((m) => m.FriendRequestPage),
  UserInfoWidget: () => import('./contacts/UserInfoWidget').then((m) => m.UserInfoWidget),
  SearchUserDelegate: () => import('./contacts/SearchUserDelegate').then((m) => m.SearchUserDelegate),
  ContactSelectPage: () => import('./contacts/ContactSelectPage').then((m) => m.ContactSelectPage),
  TransferGroupOwnerPage: () => import('./contacts/TransferGroupOwnerPage').then((m) => m.TransferGroupOwnerPage),
  ImGroupNotesPage: () => import('./groups/pages').then((m) => m.ImGroupNotesPage),
  ImMyNicknameGroupPage: () => import('./groups/pages').then((m) => m.ImMyNicknameGroupPage),
  ImLookGroupAnnouncementPage: () => import('./groups/pages').then((m) => m.ImLookGroupAnnouncementPage),
  ImSetGroupAnnouncementPage: () => import('./groups/pages').then((m) => m.ImSetGroupAnnouncementPage),
  ImQrCodePage: () => import('./groups/pages').then((m) => m.ImQrCodePage),
  ImGroupMuteorallow: () => import('./groups/pages').then((m) => m.ImGroupMuteorallow),
  FavGroupsPage: () => import('./groups/FavGroupsPage').then((m) => m.FavGroupsPage),
  ConversationSettingPage: () => import('./conversationSettings/ConversationSettingPage').then((m) => m.ConversationSettingPage),
  GroupAllMembersWidget: () => import('./conversationSettings/ConversationSettingPage').then((m) => m.GroupAllMembersWidget),
  ImSetGroupName: () => import('./conversationSettings/groupPages').then((m) => m.ImSetGroupName),
  ImGroupManagement: () => import('./conversationSettings/groupPages').then((m) => m.ImGroupManagement),
  ImSetNoteName: () => import('./conversationSettings/groupPages').then((m) => m.ImSetNoteName),
});

// The web build reaches the IM tab's page at "/im" (over the exchange tab bar); "/im?list=flash" and "/im?list=flat" draw its conversations with FlashList or FlatList (the benchmark's comparisons).
registerWebEntry('/im', () => {
  const asked = new URLSearchParams((globalThis as { location?: { search?: string } }).location?.search ?? '').get('list');
  const kind = asked === 'flash' || asked === 'flat' ? asked : null;
  void loadPage('ImTabPage').then((builder) => {
    if (!builder) return;
    const page = React.createElement(builder as React.ComponentType);
    return pushPage(() => (kind ? React.createElement(ConversationListKind.Provider, { value: kind }, page) : page));
  }, (e: unknown) => tellFailedLoad('ImTabPage', e));
});

/** The IM log-out (confirmation first); resolves true once logged out. */
export async function imLogout(): Promise<boolean> {
  const m = await import('./home/imLogout');
  return m.imLogout();
}

export { Utilities } from './utils/Utilities';

/** The wallet start page's re-login of the stored IM account (a non-empty stored `mobile` before `email`). */
export async function registerlogin(onSuccess: ImLoginSuccess, onError: ImLoginFailure): Promise<void> {
  const { AppServer } = await import('./account/AppServer');
  return AppServer.registerlogin(onSuccess, onError);
}

/** Replaces the IM app server's time limits (tests); null restores its 10 s / 3 s. */
export async function setImAppServerLimits(next: { connectMs?: number | null; receiveMs?: number | null } | null): Promise<void> {
  const { AppServer } = await import('./account/AppServer');
  AppServer.setLimits(next);
}

/** Stores the credentials of the wallet start page's re-login (the account and password stay). */
export async function storeImReLogin(reply: ImLoginReply): Promise<void> {
  const credentials = await import('./account/imCredentials');
  return credentials.storeImReLogin(reply);
}

/**
 * The IM start-up of the wallet start page, after its re-login stored the
 * credentials: `latch` is the page's own once-only flag of the login page
 * pushed on a lost login, `end` replaces the start page with the wallet tab bar.
 */
export async function initWalletMurmane(latch: LoginPageLatch, end: () => void): Promise<void> {
  const { initMurmane } = await import('./startup/imStartup');
  return initMurmane({ copy: 'wallet', latch, end });
}

export { LoginPageLatch };
export type { ImLoginReply, ImLoginSuccess, ImLoginFailure };
export { GroupInfosUpdatedEvent } from './startup/events';
export { callHooks, type CallHooks, type ImStartupCopy } from './calls/callHooks';

/** The remark sheet: the typed text (not trimmed) goes to `onConfirm`, then the sheet closes. */
export async function showCustomInputDialog(onConfirm: (text: string) => void): Promise<unknown> {
  const m = await import('./contacts/CustomDialogs');
  return m.showCustomInputDialog(onConfirm);
}

/** The two-button confirmation; each button closes it before its callback. */
export async function showCustomDialogs(props: { title: string; content: string; onConfirm: () => void; onCancel: () => void }): Promise<unknown> {
  const m = await import('./contacts/CustomDialogs');
  return m.showCustomDialogs(props);
}
