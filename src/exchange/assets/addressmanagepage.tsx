/*
 * Renders the address book from an AddressManageController: the rows come from the controller's
 * store, and taps, swipes and the add button go back into it. One controller is built per mount
 * from the title in the page arguments, started in an effect and disposed on unmount. A finished
 * choice leaves through the callback given to start, which closes the route with the result, while
 * the back button closes it with none. Test overrides live in a module variable that is read when
 * a controller is built.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import type { PageProps } from '#/core/net/pages';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { SwipeToDelete } from '#/ui/pieces/SwipeToDelete';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBardelete } from '../kit/AppBars';
import { CustomButton } from '../kit/Buttons';
import { c, useInsets } from '../kit/kitTheme';
import { AddressManageController, type AddressBookDeps } from './addressController';
import { textOf } from './api';
import { AssetArt, AssetPics } from './AssetArt';
import { confirmDialog } from './ConfirmDialog';
import { openNewAddressPage } from './open';
import { useStore } from './parts';

/**
 * Shared by every mount of the page. A page that is already open keeps the collaborators it was
 * built with, so an override has to be set before the page mounts.
 */
let depsOverride: Partial<AddressBookDeps> | null = null;

/** Replaces some of the address book's collaborators (tests); null restores them. */
export function overrideAddressBookDeps(partial: Partial<AddressBookDeps> | null): void {
  depsOverride = partial;
}

/**
 * A missing map, a missing title or a title that is not a string gives "", so the controller is
 * handed a string in every case; a title of 5, for example, becomes "".
 */
function titleOf(map: PageProps['addressmanagepage']['arguments'] | undefined): string {
  return typeof map?.title === 'string' ? map.title : '';
}

/** The saved withdrawal addresses of a coin: a tap hands one back, a swipe towards the start deletes one. */
export function addressmanagepage({ arguments: map }: Partial<PageProps['addressmanagepage']>): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const insets = useInsets();
  // The initializer runs on the first render only, so a later change of arguments does not rebuild
  // the controller. The overrides are spread last and therefore replace openAdd or confirmDelete
  // when they name them.
  const [controller] = useState(
    () =>
      new AddressManageController(titleOf(map), {
        openAdd: (args) => openNewAddressPage(args),
        confirmDelete: () => confirmDialog({ content: t('querenshanchuwen'), cancelText: t('Cancel'), confirmText: t('shanchu') }),
        ...(depsOverride ?? {}),
      }),
  );
  const s = useStore(controller);

  useEffect(() => {
    void controller.start((result) => void route?.close(result));
    return () => controller.dispose();
  }, [controller]);

  const primary = c(theme.primaryText);
  // A row without a usable id is keyed by its position, so the third such row gets "row-2". The
  // bottom padding adds the safe-area inset to 14: an inset of 34 gives 48.
  return (
    <View testID="address-book" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBardelete title={`${t('dizhiguanli')}${controller.title}`} top={insets.top + 10} onBack={() => route?.close()} />
      {s.addresslist.length === 0 ? (
        <View testID="address-book-empty" style={styles.empty}>
          <AssetArt path={AssetPics.addressBook} size={100} color={0xffc5c9d4} />
          <Text style={styles.emptyText}>{t('zanwushuju')}</Text>
        </View>
      ) : (
        <FlatList
          testID="address-book-list"
          data={s.addresslist as JsonObject[]}
          keyExtractor={(row, i) => textOf(row.id) ?? `row-${i}`}
          renderItem={({ item, index }) => (
            <SwipeToDelete
              testID={`address-row-${index}`}
              label={t('shanchu')}
              onSwipe={() => controller.swiped(item)}
              onPress={() => controller.choose(item)}
              rowStyle={[styles.row, { backgroundColor: c(theme.pageBackground), borderBottomColor: c(theme.panelBackground) }]}
            >
              <Text selectable={false} style={[styles.remark, { color: primary }]}>
                {textOf(item.remark) ?? ''}
              </Text>
              <Text selectable={false} style={[styles.address, { color: c(theme.secondaryText) }]}>
                {textOf(item.address) ?? ''}
              </Text>
            </SwipeToDelete>
          )}
        />
      )}
      <View style={[styles.bottom, { paddingBottom: 14 + insets.bottom }]}>
        <CustomButton text={t('tianjiadizhi')} onPressed={() => void controller.addAddress()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 12, fontSize: 13, color: '#B4B8C1' },
  row: { paddingHorizontal: 15, paddingVertical: 14, borderBottomWidth: 1 },
  remark: { fontSize: 15, fontWeight: '600' },
  address: { fontSize: 13, marginTop: 6, paddingRight: 65 },
  bottom: { paddingHorizontal: 15, paddingTop: 10 },
});
