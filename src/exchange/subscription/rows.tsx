/**
 * The rows of the investor lists, as two components: `OrderItemWidget`, a
 * read-only row of one of three kinds (a followed coin, a purchase, or the
 * coin card of the two-column lists), and `OrderSingleItemWidget`, the coin
 * row with its action button (the coin lists' one-column layout and the
 * search). Every row is a white card with dark text in both themes. A coin's
 * follow and follower count come from the follow store, so a toggle redraws
 * only the rows of that coin.
 */
import React, { memo, useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { c } from '../kit/kitTheme';
import { cardTime, coinIdOf, followRowTime, partOf, purchaseLines, rowActionOf, salePriceOf, singleRowHead, stateLabelOf, textOf, type Line } from './coinRecord';
import type { FollowState, FollowStore } from './followStore';
import { NetPicture, TEAL } from './parts';
import { SubscriptionTexts as T } from './texts';

/** A coin's follow as the store holds it; the component redraws when that coin's follow changes. */
export function useFollow(store: FollowStore, record: JsonObject): FollowState {
  // The id may be null for a record without one; it still goes to the store as it is, while the
  // rows put 'x' in its place for their test ids.
  const id = coinIdOf(record);
  // React subscribes again whenever this function changes, so it is kept until the store or the id
  // changes. A list row that is reused for another coin then moves its subscription to that coin,
  // and an ordinary redraw leaves it alone.
  const subscribe = useCallback((fn: () => void) => store.subscribe(id, fn), [store, id]);
  // Made anew on each draw, so it reads for the current record. `stateOf` has to return the same
  // object until the follow really changes: React compares two reads by identity, and a fresh
  // object each time would redraw without end.
  const read = () => store.stateOf(record);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Label and colour both come from `stateLabelOf`, so they cannot disagree. The follow row, the
 * coin card and the coin row share this piece; the purchase row shows a fixed success text
 * instead.
 */
function StateText({ record, testID }: { record: JsonObject; testID: string }) {
  const state = stateLabelOf(record.unitState);
  return (
    <Text testID={testID} style={[styles.state, { color: c(state.color) }]}>
      {state.label}
    </Text>
  );
}

/**
 * Caption and value are children of one Text, so they run on as a single line and are cut off
 * together when the width is short.
 */
function LineText({ line, testID }: { line: Line; testID: string }) {
  return (
    <Text testID={testID} style={styles.line} numberOfLines={1}>
      {line.caption}
      {line.text}
    </Text>
  );
}

/**
 * Takes no record: the same marks stand on every coin. Each mark's text is also its key, so the
 * texts must differ from one another.
 */
function Marks() {
  return (
    <View style={styles.marks}>
      {T.marks.map((m) => (
        <Text key={m} style={styles.mark}>
          {m}
        </Text>
      ))}
    </View>
  );
}

/**
 * The count is read from the follow state and not from the record, which is why a toggle shows in
 * the number without the list being loaded again.
 */
const fellowCountText = (follow: FollowState) => `${T.followersLine}${textOf(follow.fellowCount)}`;

export type ItemKind = 'follow' | 'purchase' | 'card';

/**
 * One props type serves three kinds, so the compiler does not tie `follows` to the kind: a caller
 * that asks for 'card' has to pass it, and the other two kinds ignore both `onTap` and `follows`.
 */
export interface OrderItemWidgetProps {
  kind: ItemKind;
  record: JsonObject;
  /** The card's tap (the other kinds do nothing on a tap). */
  onTap?: (record: JsonObject) => void;
  /** The follow store (the card's follower count). */
  follows?: FollowStore;
}

/**
 * Draws from the record alone, without the follow store, so a toggle elsewhere does not redraw
 * this row; it changes when its list passes another record.
 */
function FollowRow({ record }: { record: JsonObject }) {
  // The fallback reaches only the test ids; records without an id would share the same ones.
  const id = coinIdOf(record) ?? 'x';
  return (
    <View testID={`follow-row-${id}`} style={[styles.card, styles.followRow]}>
      <NetPicture uri={textOf(record.coinIcon)} size={48} testID={`follow-row-${id}-icon`} />
      <View style={styles.grow}>
        <View style={styles.spread}>
          <Text testID={`follow-row-${id}-name`} style={styles.name}>
            {textOf(record.coinName)}
          </Text>
          <StateText record={record} testID={`follow-row-${id}-state`} />
        </View>
        <LineText line={followRowTime(record)} testID={`follow-row-${id}-time`} />
      </View>
    </View>
  );
}

/**
 * `purchaseLines` prepares every value of the row in one go, and the layout only places them:
 * number and success text, then account with the amount spent, then time with the amount bought.
 */
function PurchaseRow({ record }: { record: JsonObject }) {
  const p = purchaseLines(record);
  return (
    <View testID={`purchase-row-${p.id}`} style={[styles.card, styles.purchase]}>
      <View style={styles.spread}>
        <Text style={styles.line}>
          {T.tradeNo}
          {p.id}
        </Text>
        <Text style={styles.success}>{T.success}</Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.spread}>
        <Text testID={`purchase-row-${p.id}-account`} style={styles.text}>
          {p.account}
        </Text>
        <Text style={styles.text}>
          {p.spent}
          <Text style={styles.unit}> {T.usdt}</Text>
        </Text>
      </View>
      <View style={styles.spread}>
        <Text style={styles.line}>{p.time}</Text>
        <Text style={styles.text}>
          {p.bought}
          <Text style={styles.unit}> {p.coin}</Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * A component of its own because it calls `useFollow`: the follow and purchase rows need no store,
 * and a hook may not be called for one kind only inside a shared component.
 */
function CoinCard({ record, onTap, follows }: { record: JsonObject; onTap?: (record: JsonObject) => void; follows: FollowStore }) {
  const follow = useFollow(follows, record);
  const id = coinIdOf(record) ?? 'x';
  // Null means there is no price to show, and the whole line is left out, caption included. The
  // card's height is fixed at 169 and the growing spacer above takes up the slack, so the follower
  // count and the state stay at the bottom edge of neighbouring cards.
  const price = salePriceOf(record);
  const time = cardTime(record);
  return (
    <Pressable testID={`coin-card-${id}`} onPress={() => onTap?.(record)} style={[styles.card, styles.coinCard]}>
      <View style={styles.head}>
        <NetPicture uri={textOf(record.coinIcon)} size={28} testID={`coin-card-${id}-icon`} />
        <View style={styles.headText}>
          <Text testID={`coin-card-${id}-name`} style={styles.name} numberOfLines={1}>
            {textOf(record.coinName)}
          </Text>
          <Text style={styles.tag} numberOfLines={1}>
            {textOf(record.assetCateName)}
          </Text>
        </View>
      </View>
      <Marks />
      <View style={styles.grow} />
      {price !== null ? (
        <Text testID={`coin-card-${id}-price`} style={styles.line} numberOfLines={1}>
          {T.salePrice}
          {price}
          {T.usdt}
        </Text>
      ) : null}
      {time ? <LineText line={time} testID={`coin-card-${id}-time`} /> : null}
      <View style={styles.spread}>
        <Text testID={`coin-card-${id}-fellows`} style={styles.line}>
          {fellowCountText(follow)}
        </Text>
        <StateText record={record} testID={`coin-card-${id}-state`} />
      </View>
    </Pressable>
  );
}

/** `OrderItemWidget`: a followed coin, a purchase, or a coin card; only the card answers a tap. */
export const OrderItemWidget = memo(function OrderItemWidget({ kind, record, onTap, follows }: OrderItemWidgetProps): React.JSX.Element {
  // The choice is made between components and no hook runs here, so the early returns are allowed.
  // A row whose kind changes is mounted afresh.
  if (kind === 'follow') return <FollowRow record={record} />;
  if (kind === 'purchase') return <PurchaseRow record={record} />;
  // A card without a store would fail on its first draw, when `useFollow` reads from it.
  return <CoinCard record={record} onTap={onTap} follows={follows!} />;
});

/**
 * Both callbacks get only the record. The row does not say whether its button stood for buying or
 * following, so the `onAction` handler has to decide that by the same rule as the button.
 */
export interface OrderSingleItemWidgetProps {
  record: JsonObject;
  follows: FollowStore;
  /** The button: buy at state 7, else the follow toggle. */
  onAction: (record: JsonObject) => void;
  /** Anywhere else on the row. */
  onTap: (record: JsonObject) => void;
}

/** `OrderSingleItemWidget`: a coin row with its action button. */
export const OrderSingleItemWidget = memo(function OrderSingleItemWidget({ record, follows, onAction, onTap }: OrderSingleItemWidgetProps): React.JSX.Element {
  // The memo skips a redraw while record, store and callbacks stay identical, so callers should
  // keep the callbacks stable; a follow change still gets through, because this hook subscribes
  // inside the component.
  const follow = useFollow(follows, record);
  const id = coinIdOf(record) ?? 'x';
  // Depends on the sale state and the follow together, so a toggle can change the button's text
  // and outline although the record is the same.
  const action = rowActionOf(record.unitState, follow.followed);
  const price = salePriceOf(record);
  // A running follow request dims only a follow button. With `follow.busy` true, a row at state 7
  // keeps its buy button at full opacity, while a row in another state drops to 0.6 and is
  // announced as busy.
  const busy = follow.busy && !action.buys;
  // The button is a Pressable inside this one and takes its own touches, so a tap on it runs
  // `onAction` and not `onTap`. Without a price an empty View holds the left place, since the
  // foot's `space-between` would otherwise move the button to the left.
  return (
    <Pressable testID={`coin-row-${id}`} onPress={() => onTap(record)} style={[styles.card, styles.single]}>
      <View style={styles.spread}>
        <LineText line={singleRowHead(record)} testID={`coin-row-${id}-head`} />
        <StateText record={record} testID={`coin-row-${id}-state`} />
      </View>
      <View style={styles.rule} />
      <View style={styles.body}>
        <NetPicture uri={textOf(record.coinIcon)} size={40} testID={`coin-row-${id}-icon`} />
        <View style={styles.grow}>
          <View style={styles.nameLine}>
            <Text testID={`coin-row-${id}-name`} style={styles.name} numberOfLines={1}>
              {textOf(record.coinName)}
            </Text>
            <Text style={styles.assetTag} numberOfLines={1}>
              {textOf(partOf(record, 'sysRwaAssets').assetsName)}
            </Text>
          </View>
          <Text testID={`coin-row-${id}-fellows`} style={styles.line}>
            {fellowCountText(follow)}
          </Text>
          <Marks />
        </View>
      </View>
      <View style={styles.foot}>
        {price !== null ? (
          <Text testID={`coin-row-${id}-price`} style={styles.bigPrice} numberOfLines={1}>
            <Text style={styles.line}>{T.salePrice}</Text>
            {price}
            <Text style={styles.line}> {T.usdt}</Text>
          </Text>
        ) : (
          <View />
        )}
        <Pressable
          testID={`coin-row-${id}-action`}
          aria-busy={busy}
          aria-disabled={busy}
          onPress={() => onAction(record)}
          style={[styles.button, action.outlined ? styles.buttonOutlined : styles.buttonFilled, busy && styles.buttonBusy]}
        >
          <Text style={[styles.buttonText, { color: action.outlined ? TEAL : '#FFFFFF' }]}>{action.text}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
});

/**
 * Colours are fixed here rather than taken from the mode colour, because the cards stay white in
 * the dark theme too. Both button looks share one border of width 1, so switching between filled
 * and outlined does not shift the layout.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  grow: { flex: 1 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  followRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginBottom: 10, padding: 12, gap: 10 },
  purchase: { marginHorizontal: 15, marginBottom: 10, padding: 12, gap: 8 },
  coinCard: { height: 169, padding: 10 },
  single: { marginHorizontal: 15, marginBottom: 10, padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headText: { flex: 1 },
  name: { fontSize: 14, fontWeight: '700', color: '#111111' },
  tag: { alignSelf: 'flex-start', marginTop: 2, fontSize: 10, color: TEAL, backgroundColor: '#EDF6F8', paddingHorizontal: 4, borderRadius: 2 },
  assetTag: { marginLeft: 6, fontSize: 10, color: TEAL, borderWidth: 1, borderColor: TEAL, borderRadius: 3, paddingHorizontal: 4, flexShrink: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  marks: { flexDirection: 'row', gap: 4, marginTop: 6 },
  mark: { fontSize: 10, color: '#45B654', backgroundColor: '#EEF8EF', paddingHorizontal: 4, paddingVertical: 1, borderRadius: 2 },
  line: { fontSize: 11, color: '#999999' },
  text: { fontSize: 13, color: '#111111' },
  unit: { fontSize: 11, color: '#999999' },
  success: { fontSize: 12, color: '#48B456' },
  state: { fontSize: 12 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#EEEEEE', marginVertical: 8 },
  body: { flexDirection: 'row', gap: 10 },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  bigPrice: { fontSize: 18, fontWeight: '700', color: '#111111', flexShrink: 1 },
  button: { height: 28, paddingHorizontal: 14, borderRadius: 14, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: TEAL },
  buttonFilled: { backgroundColor: TEAL },
  buttonOutlined: { backgroundColor: '#FFFFFF' },
  buttonBusy: { opacity: 0.6 },
  buttonText: { fontSize: 12 },
});
