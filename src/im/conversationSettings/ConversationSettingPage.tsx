/*
 * Draws the settings page of a conversation, its strip of members and the grid of all members.
 * `Settings` builds one controller for the rows and one for the strip, starts them after mounting
 * and disposes them on unmounting. Rows are drawn from the controller's state and hand taps back
 * by key; the controller then reaches toasts, dialogs and navigation through the callbacks built
 * here. Strip and grid share one tile component, which fetches its person's record itself.
 */
import React, { useEffect, useMemo } from 'react';
import { useStore } from '#/ui/hooks';
import { FlatList, Pressable, ScrollView, StyleSheet, Switch, Text, View, ActivityIndicator } from 'react-native';
import { Conversation, GroupMember, Murmane, type UserInfo } from 'murmane';
import { pop, pushNamed } from '#/core/net/navigator';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { platform } from '#/platform/registry';
import { AssetImage } from '#/ui/assets';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';
import { BackArrowIcon } from '#/ui/pieces/Icons';
import { c, useInsets } from '#/ui/pieces/layout';
import { ConversationSettingController, type PickerRequest, type SettingsState } from './ConversationSettingController';
import { Portrait } from '../contacts/pieces';
import { askNoteName, confirmDialog } from './dialogs';
import { AllMembersController, MembersStripController } from './MembersController';
import { gridRows, type RowModel, type Tile } from './rows';
import { SettingsTexts as T } from './texts';
import { DEFAULT_PORTRAIT } from '../defaultPortrait';
import { ImArtwork } from '../imArtwork';

const toast = (text: string) => platform().toast.show({ text, position: 'bottom', duration: 2_000, style: 'platform' });

/**
 * Shared by the settings page and the all-members page, so both open and close the contact picker
 * in the same way.
 */
export const pickerDeps = {
  pickContacts: (r: PickerRequest) =>
    void pushRegisteredPage('ContactSelectPage', { maxSelected: 0, title: r.title, candidates: r.candidates, lockedUnselectedIds: r.lockedUnselectedIds, onSelected: r.onSelected }),
  // Pops whatever page is on top, so it may be called only while the picker is still there.
  closePicker: () => void pop(),
};

const openUserCard = (imId: string) => void pushRegisteredPage('UserInfoWidget', { accImId: imId, accId: '' });

/** The settings of one conversation, opened from the chat's title bar. */
export function ConversationSettingPage({ conversation }: { conversation: unknown }) {
  // The argument is untyped, so anything but a real `Conversation` draws nothing. The test sits in
  // its own component because `Settings` calls hooks, which must not come after a conditional
  // return.
  if (!(conversation instanceof Conversation)) return null;
  return <Settings conversation={conversation} />;
}

function Settings({ conversation }: { conversation: Conversation }) {
  const route = usePageRoute();
  const { top } = useInsets();
  // Kept across renders, as a new controller would start with empty state and load everything
  // again. It is rebuilt only when the conversation or the route changes.
  const page = useMemo(
    () =>
      new ConversationSettingController(conversation, {
        toast,
        close: (result) => route?.close(result),
        push: (name, args) => pushNamed(name, args),
        confirm: confirmDialog,
        askNoteName,
        ...pickerDeps,
        // Adapts the owner page to the picker request: that page takes its people as `members` and
        // reports two arguments, of which only the ids are passed on.
        pickOwner: (r) =>
          void pushRegisteredPage('TransferGroupOwnerPage', { maxSelected: 1, members: r.candidates ?? [], lockedUnselectedIds: r.lockedUnselectedIds, onSelected: (_, ids) => r.onSelected(ids) }),
        openUserCard,
        showLoading: () => platform().loading.show(),
        dismissLoading: () => platform().loading.dismiss(),
      }),
    [conversation, route],
  );
  const strip = useMemo(() => new MembersStripController(conversation), [conversation]);
  // Loading starts in an effect, not during render, and the cleanup stops late answers and timers
  // from acting on a page that has gone.
  useEffect(() => {
    page.start();
    strip.start();
    return () => {
      page.dispose();
      strip.dispose();
    };
  }, [page, strip]);
  const state = useStore(page);

  // Empty rows stand for "still loading". They fill once the conversation info is there for a
  // single chat, once the user's own member record is there for a group, and once the channel info
  // is there for a channel.
  return (
    <View testID="conversation-settings" style={[styles.page, { paddingTop: top }]}>
      <View style={styles.titleBar}>
        <Pressable testID="settings-back" role="button" aria-label="返回" onPress={() => route?.close()} style={styles.back}>
          <BackArrowIcon size={20} color={0xff000000} />
        </Pressable>
      </View>
      {state.rows.length === 0 ? (
        <ActivityIndicator testID="settings-loading" style={styles.grow} />
      ) : (
        <ScrollView style={styles.grow}>
          {state.rows.map((row) =>
            row.key === 'member_list' ? (
              // The strip is a row of its own: a tap beside its tiles goes to the row.
              <Pressable key={row.key} testID="settings-row-member_list" onPress={() => page.tap(row.key)}>
                <MembersStrip strip={strip} page={page} />
              </Pressable>
            ) : (
              <SettingRow key={row.key} row={row} state={state} page={page} />
            ),
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The value at the right of a row, or null for rows without one or whose record isn't loaded. `??`
 * keeps an empty string, so a name of "" still draws an empty text, while null draws none.
 */
function rightText(key: string, s: SettingsState): string | null {
  switch (key) {
    case 'group_name':
      return s.groupInfo?.name ?? null;
    case 'group_remark':
      return s.groupInfo?.remark ?? null;
    case 'user_remark':
      return s.peerUserInfo?.friendAlias ?? null;
    case 'nickname':
      return s.myGroupMember?.alias ?? null;
    case 'channel_name':
      return s.channelInfo?.name ?? null;
    case 'channel_owner':
      return s.channelOwnerInfo?.displayName ?? null;
    case 'channel_desc':
      return s.channelInfo?.desc ?? null;
    default:
      return null;
  }
}

const keepTap = () => {};

function SettingRow({ row, state, page }: { row: RowModel; state: SettingsState; page: ConversationSettingController }) {
  // Action rows carry only a title and a tap, so they return before any value or switch is worked
  // out.
  if (row.isActionRow) {
    return (
      <Pressable testID={`settings-row-${row.key}`} role="button" onPress={() => page.tap(row.key)} style={styles.actionRow}>
        <Text style={styles.actionText}>{row.title}</Text>
      </Pressable>
    );
  }
  // Null until the first load; both switches then read as off, and the controller ignores changes
  // to them.
  const info = state.conversationInfo;
  const text = rightText(row.key, state);
  return (
    <Pressable testID={`settings-row-${row.key}`} role="button" onPress={() => page.tap(row.key)} style={styles.row}>
      <Text style={styles.rowTitle}>{row.title}</Text>
      <View style={styles.grow} />
      {row.key === 'mute' || row.key === 'top' ? (
        // The switch keeps its taps: a change only toggles, and never also taps the row around it.
        <Pressable onPress={keepTap} focusable={false}>
          <Switch
            testID={`settings-switch-${row.key}`}
            value={row.key === 'mute' ? info?.isSilent === true : (info?.isTop ?? 0) >= 1}
            onValueChange={(v) => (row.key === 'mute' ? page.setSilent(v) : page.setTop(v))}
            trackColor={{ false: c(0xff979797), true: c(0xff979797) }}
          />
        </Pressable>
      ) : text !== null ? (
        <Text testID={`settings-value-${row.key}`} numberOfLines={1} style={[styles.rightText, row.key === 'group_name' ? { maxWidth: 200 } : styles.shrink]}>
          {text}
        </Text>
      ) : null}
      {row.showsChevron ? <Text style={styles.chevron}>›</Text> : null}
    </Pressable>
  );
}

/** The tool tiles' pictures of each copy: the strip's, and the all-members page's own. */
const TOOL_ASSETS = {
  fixed: { plus: ImArtwork.stripPlus, minus: ImArtwork.stripMinus },
  own: { plus: ImArtwork.allMembersPlus, minus: ImArtwork.allMembersMinus },
} as const;
const TILE_ASSETS = {
  portrait: 'lib/resource/assets/image/aboutlogo@2x.png',
  none: DEFAULT_PORTRAIT,
} as const;

/** The name of a person's tile: friend alias, group alias, display name, else the member alias or the id. */
export function tileName(id: string, member: GroupMember | null, user: UserInfo | null): string {
  // `||` skips empty strings as well as missing values: with friend alias "" and group alias "Li"
  // the name is "Li". Once the user's record is there, the member alias is no longer consulted.
  if (!user) return member?.alias || id;
  return user.friendAlias || user.groupAlias || user.displayName || id;
}

/**
 * One cell of the strip or the grid. `portraits` is 'fixed' for the strip, which shows bundled
 * pictures only, and 'own' for the grid, which may download a person's portrait.
 */
function MemberTile({ tile, size, onPress, portraits }: { tile: Tile; size: number; onPress: () => void; portraits: 'fixed' | 'own' }) {
  // Null marks a plus or minus tile: it requests no record, shows no name and is identified by its
  // kind.
  const id = tile.kind === 'member' ? tile.member.memberId : tile.kind === 'user' ? tile.userId : null;
  const member = tile.kind === 'member' ? tile.member : null;
  const [user, setUser] = React.useState<UserInfo | null>(null);
  useEffect(() => {
    if (id === null) return;
    // Cleared when the tile unmounts or changes its person, so a late answer for the earlier id
    // can't overwrite the newer one.
    let live = true;
    // A group member's record is asked for with its group; a plain user tile has no group to pass.
    void Murmane.getUserInfo(id, member ? { groupId: member.groupId } : undefined).then((u) => live && setUser(u));
    return () => {
      live = false;
    };
  }, [id, member]);
  // Tool tiles take the picture of their own copy. In the strip, a person with a portrait gets the
  // fixed portrait picture and one without gets the default; in the grid this is the default, used
  // when nothing is downloaded.
  const picture = tile.kind === 'plus' || tile.kind === 'minus' ? TOOL_ASSETS[portraits][tile.kind] : user?.portrait && portraits === 'fixed' ? TILE_ASSETS.portrait : TILE_ASSETS.none;
  // The sizes follow from the cell. On a screen 360 wide a cell is 72, so `side` is 48 and the
  // picture 24; with the top margin of 8 and the name's 16 that uses 48 of the 72. The single
  // chat's cell of 100 gives 76 and 52.
  const side = size - 24;
  // The floor of 10 applies to cells under 58: a cell of 50 would otherwise leave only 2.
  const pictureSide = Math.max(side - 24, 10);
  // The all-members page downloads portraits (the default one when it fails); the strip does not.
  const downloaded = portraits === 'own' && id !== null && user?.portrait ? user.portrait : null;
  return (
    <Pressable testID={id !== null ? `member-tile-${id}` : `member-tile-${tile.kind}`} role="button" onPress={onPress} style={{ width: size, height: size, alignItems: 'center' }}>
      <View style={{ marginTop: 8, width: side, height: pictureSide, alignItems: 'center', justifyContent: 'center' }}>
        {downloaded ? <Portrait uri={downloaded} size={pictureSide} /> : <AssetImage path={picture} width={pictureSide} height={pictureSide} />}
      </View>
      <View style={{ height: 16, width: side }}>
        {id !== null ? (
          <Text numberOfLines={1} style={styles.tileName}>
            {tileName(id, member, user)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

function MembersStrip({ strip, page }: { strip: MembersStripController; page: ConversationSettingController }) {
  const { layout, members } = useStore(strip);
  const width = platform().screen.size().width;
  // Before the strip's layout is known an empty view holds its place, so the code below can rely
  // on `layout`.
  if (!layout) return <View testID="members-strip" />;
  const me = Murmane.currentUserId;
  // Returns the handler for one tile. The two tool kinds return first, which leaves only kinds
  // that carry a person's id.
  const press = (tile: Tile) => () => {
    if (tile.kind === 'plus') return void page.invite();
    if (tile.kind === 'minus') return void page.remove();
    const id = tile.kind === 'member' ? tile.member.memberId : tile.userId;
    // In a group, a tap on one's own tile does nothing; in a single chat each person opens their
    // card.
    if (!layout.single && id === me) return;
    openUserCard(id);
  };
  // Five cells fill a row of the group grid: a width of 400 gives 80 each. The container's height
  // is set from this cell and the number of tiles, so the two must change together.
  const cell = layout.single ? 100 : width / 5;
  return (
    <View testID="members-strip">
      <View style={layout.single ? undefined : [styles.grid, { height: cell * gridRows(layout.tiles.length) }]}>
        {layout.tiles.map((tile, i) => (
          <MemberTile key={i} tile={tile} size={cell} onPress={press(tile)} portraits="fixed" />
        ))}
      </View>
      {layout.more ? (
        <Pressable
          testID="members-more"
          role="button"
          onPress={() =>
            void pushRegisteredPage('GroupAllMembersWidget', { groupId: strip.conversation.target, members, showPlus: layout.showPlus, showMinus: layout.showMinus })
          }
          style={styles.more}
        >
          <Text style={styles.moreText}>{T.moreMembers}</Text>
        </Pressable>
      ) : (
        <View style={{ height: 15 }} />
      )}
    </View>
  );
}

/** Every member of a group, with the plus and minus tiles of the strip. */
export function GroupAllMembersWidget({ groupId, members: handed, showPlus, showMinus }: { groupId: string; members: readonly unknown[]; showPlus: boolean; showMinus: boolean }) {
  // The list arrives untyped, so entries that aren't real `GroupMember` objects are left out.
  // Memoising it also keeps the array's identity; a new array on each render would rebuild the
  // controller below.
  const members = useMemo(() => handed.filter((m): m is GroupMember => m instanceof GroupMember), [handed]);
  const route = usePageRoute();
  const { top } = useInsets();
  // Takes the same toast and picker callbacks as the settings page, but has its own controller and
  // member list.
  const all = useMemo(() => new AllMembersController(groupId, members, { toast, ...pickerDeps }), [groupId, members]);
  useEffect(() => {
    all.start();
    return () => all.dispose();
  }, [all]);
  const state = useStore(all);
  // Must agree with the list's five columns, or rows would overflow or leave a gap.
  const cell = platform().screen.size().width / 5;
  // Members come first, then the tool tiles. Member keys get an `m-` prefix, so a member whose id
  // is "plus" has the key "m-plus" and can't clash with the plus tile, whose key is just its kind.
  const tiles: Tile[] = state.members.map((member) => ({ kind: 'member', member }));
  if (showPlus) tiles.push({ kind: 'plus' });
  if (showMinus) tiles.push({ kind: 'minus' });
  return (
    <View testID="all-members" style={[styles.page, { paddingTop: top }]}>
      <View style={styles.titleBar}>
        <Pressable testID="all-members-back" role="button" aria-label="返回" onPress={() => route?.close()} style={styles.back}>
          <BackArrowIcon size={20} color={0xff000000} />
        </Pressable>
      </View>
      {/* Cells are built as they scroll into view: each asks the engine for its person's record. */}
      <FlatList
        testID="all-members-grid"
        data={tiles}
        numColumns={5}
        keyExtractor={(tile) => (tile.kind === 'member' ? `m-${tile.member.memberId}` : tile.kind)}
        renderItem={({ item: tile }) => (
          <MemberTile
            tile={tile}
            size={cell}
            portraits="own"
            onPress={() => (tile.kind === 'plus' ? void all.plus() : tile.kind === 'minus' ? void all.minus() : tile.kind === 'member' && openUserCard(tile.member.memberId))}
          />
        )}
      />
    </View>
  );
}

/**
 * `grow` fills the page below the title bar and also serves as the spacer that pushes a row's
 * value to the right. `shrink` lets a long value give way to the title and chevron; the group name
 * is held to a width of 200 instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(WalletAppColors.tabbarBackageColor) },
  titleBar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, marginLeft: 10, marginTop: 10, marginRight: 5, marginBottom: 10, paddingRight: 10, borderRadius: 8, backgroundColor: c(0xfff6f7f9) },
  rowTitle: { marginLeft: 10, fontSize: 15, color: c(0xff000000) },
  rightText: { fontSize: 14, color: c(0xff666666) },
  chevron: { marginLeft: 6, fontSize: 22, color: c(0xff000000) },
  actionRow: { height: 60, marginLeft: 100, marginRight: 80, marginVertical: 8, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: c(0xfff6f7f9) },
  actionText: { fontSize: 15, color: c(0xffe53935) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tileName: { fontSize: 12, textAlign: 'center', color: c(0xff000000) },
  more: { height: 40, alignItems: 'center', justifyContent: 'center' },
  moreText: { fontSize: 14, color: c(0xff666666) },
});
