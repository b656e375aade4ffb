/*
 * Draws the coin search screen and sends what the user does on it to one SearchController. Typing
 * writes into the controller's text notifier, and the field shows what that notifier holds. A
 * search reaches the controller's pager, whose state is read as an external store and packed into
 * the handle that the list draws from. Presses on a row or its button go back to the controller
 * with the row's record.
 */
import React, { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { AppColors } from '#/core/theme/AppColors';
import { useNotifierValue } from '#/ui/hooks/useNotifier';
import type { PagerHandle } from '#/ui/hooks/usePager';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { CloseIcon } from '#/ui/pieces/Icons';
import { useCustomTheme } from '#/ui/theme';
import { c, modeColor, useInsets } from '../kit/kitTheme';
import { BackIcon } from './icons';
import { PagedList, useSubscriptionController } from './parts';
import { OrderSingleItemWidget } from './rows';
import { SearchController, SearchTexts as T } from './search';

/**
 * `SubscriptionSearchPage`: its header is the search bar (back, the field
 * with its close icon while it holds text, "搜索"); below it the coins found,
 * each row with its button, and the footer.
 */
export function SubscriptionSearchPage(): React.JSX.Element {
  const route = usePageRoute();
  const theme = useCustomTheme();
  const { top } = useInsets();
  const [controller] = useSubscriptionController(() => new SearchController());
  const text = useNotifierValue(controller.text);
  const pager = controller.pager;
  // The snapshot must stay the same object until the pager changes, since React compares snapshots
  // by identity and redraws when they differ. The arrows keep the pager as receiver of its own
  // methods.
  const state = useSyncExternalStore(
    (fn) => pager.subscribe(fn),
    () => pager.state,
    () => pager.state,
  );
  // The handle is rebuilt on each render, so it carries the current state. Refreshing and loading
  // more go through the controller, while a restart goes straight to the pager. The controller's
  // two functions are handed over detached, so they must not rely on being called on the
  // controller.
  const handle: PagerHandle<JsonObject> = { state, refresh: controller.refresh, restart: () => pager.restart(), loadMore: controller.loadMore };
  // Both row callbacks keep their identity while the controller stays the same, so a redraw after
  // a keystroke passes the rows unchanged functions.
  const onTap = useCallback((record: JsonObject) => void controller.tap(record), [controller]);
  const onAction = useCallback((record: JsonObject) => void controller.action(record), [controller]);
  // Shared by the keyboard's search key and the button. It takes no argument, so the press or
  // submit event is not passed on to the controller.
  const search = () => void controller.onSearch();
  return (
    <View testID="subscription-search-page" style={[styles.page, { backgroundColor: c(AppColors.primaryColor), paddingTop: top + 6 }]}>
      <View style={styles.header}>
        <Pressable testID="search-back" onPress={() => void route?.close()} style={styles.back}>
          <BackIcon color={c(modeColor())} />
        </Pressable>
        <View style={[styles.field, { backgroundColor: c(theme.inputFill) }]}>
          <TextInput
            testID="search-input"
            value={text}
            onChangeText={(v) => (controller.text.value = v)}
            onSubmitEditing={search}
            placeholder={T.hint}
            placeholderTextColor="#999999"
            returnKeyType="search"
            style={[styles.input, { color: c(modeColor()) }]}
          />
          {text !== '' ? (
            <Pressable testID="search-clear" onPress={() => controller.clear()} style={styles.clear}>
              <CloseIcon size={12} color={0xff999999} />
            </Pressable>
          ) : null}
        </View>
        <Pressable testID="search-button" onPress={search} style={styles.button}>
          <Text style={styles.buttonText}>{T.button}</Text>
        </Pressable>
      </View>
      <View style={styles.list}>
        <PagedList
          testID="search-list"
          pager={handle}
          columns={1}
          pullWhenEmpty={false}
          contentStyle={styles.rows}
          renderItem={(record) => <OrderSingleItemWidget record={record} follows={controller.follows} onAction={onAction} onTap={onTap} />}
        />
      </View>
    </View>
  );
}

/**
 * Colours that depend on the theme or mode are set inline in the render; those here are fixed. The
 * field and the button have a radius of 17, half their height of 34, which rounds their ends
 * fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingBottom: 10, gap: 8 },
  back: { width: 30, height: 34, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, height: 34, borderRadius: 17, flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 6 },
  input: { flex: 1, height: 34, fontSize: 13, padding: 0 },
  clear: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  button: { height: 34, paddingHorizontal: 14, borderRadius: 17, backgroundColor: '#45A5B4', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 13 },
  list: { flex: 1, backgroundColor: '#F6F6F6' },
  rows: { paddingTop: 12 },
});
