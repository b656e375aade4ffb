/*
 * The sheet lets the user pick a leverage by tapping or dragging along a bar of marks. Touches are
 * turned into distances and handed to a SeekBarController, whose store then feeds the drawing back
 * through two slices: thumb position and drag flag for the bar, leverage text and openable maximum
 * for the sheet around it. The controller is created once per opened sheet and shared by both
 * components, so the bar keeps no position of its own. The chosen text leaves through a callback
 * before the sheet closes, while the promise of the opening function carries no result.
 */
import React, { useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Text as SvgText } from 'react-native-svg';
import { AppColors } from '#/core/theme/AppColors';
import { platform } from '#/platform/registry';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { presentSheet } from '#/ui/pieces/presenter';
import { c, exchangeDark, sp } from '../kit/kitTheme';
import { SeekBarController, type SeekBarInputs } from './SeekBarController';
import { SVG_FONT } from './shapes';
import { useStateSlice } from './useStateSlice';
import { joinTexts } from '#/core/i18n/joinTexts';

/**
 * The inset keeps the end marks away from the edges: an enlarged thumb has a radius of 16 × 1.2 ÷
 * 2 = 9.6 plus 1 of stroke, which still fits into 12.
 */
export const SEEK_BAR = Object.freeze({ thumbSize: 16, markRadius: 4, labelSize: 9, barHeight: 20, inset: 12 });

/** The bar: a line with one dot per leverage, the part up to the thumb in the rise colour. */
function Bar({ controller }: { controller: SeekBarController }) {
  const s = useStateSlice(controller.store, (st) => ({ markPosition: st.markPosition, isDragging: st.isDragging }));
  const [width, setWidth] = useState(0);
  // The pan handlers are memoized and would keep the width of the render that made them, 0 before
  // layout; the ref lets them read the current one.
  const widthRef = useRef(0);
  widthRef.current = width;
  const startX = useRef(0);
  const marks = controller.inputs.marks;
  const inset = SEEK_BAR.inset;
  // Distance between the first and last mark: a view 300 wide leaves 276. Before layout the width
  // is 0 and the clamp prevents a span of −24.
  const span = Math.max(0, width - 2 * inset);

  // Created once per controller, because `moved` and `lastDx` live in this closure and the thumb
  // redraws during a drag; a new responder on every render would forget the gesture in progress.
  const responder = useMemo(() => {
    let moved = false;
    let lastDx = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 2,
      // Refuses to hand the gesture over when another responder, such as a scrolling parent, asks
      // for it in mid-drag.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        moved = false;
        lastDx = 0;
        // The touch may still become a tap, which is decided only on release, so its start is
        // kept. The drawing takes no pointer events, so x is measured from the left edge of the
        // bar's view.
        startX.current = e.nativeEvent.locationX;
      },
      onPanResponderMove: (_e, g) => {
        const spanNow = Math.max(0, widthRef.current - 2 * inset);
        // Movement of up to 2 points still counts as a tap. Once passed, the flag stays set, so
        // dragging back to the start does not turn the gesture into a tap again.
        if (!moved && Math.abs(g.dx) > 2) {
          moved = true;
          controller.dragStart();
        }
        if (moved) {
          // `g.dx` is the total since the touch began, while the controller adds increments to its
          // position: totals of 10 and then 25 must arrive as 10 and 15.
          controller.dragUpdate(g.dx - lastDx, spanNow);
          lastDx = g.dx;
        }
      },
      onPanResponderRelease: () => {
        const spanNow = Math.max(0, widthRef.current - 2 * inset);
        // Marks start at the inset, so it is taken off first: with four marks on a span of 276, a
        // touch at 104 becomes 92, exactly one step, which is mark 1.
        if (moved) controller.dragEnd();
        else controller.tap(startX.current - inset, spanNow);
      },
      // When the gesture is taken away, a drag still has to settle on a whole mark; a touch that
      // had not moved changes nothing.
      onPanResponderTerminate: () => {
        if (moved) controller.dragEnd();
      },
    });
  }, [controller, inset]);

  const n = marks.length;
  // With a single mark there is no gap to divide by, so the step is 0 and mark and thumb sit at
  // the left inset.
  const step = n > 1 ? span / (n - 1) : 0;
  const y = SEEK_BAR.barHeight / 2;
  // The position may be fractional during a drag: 1.5 marks at a step of 92 puts the thumb at 12 +
  // 138 = 150.
  const thumbX = inset + s.markPosition * step;
  const thumb = s.isDragging ? SEEK_BAR.thumbSize * 1.2 : SEEK_BAR.thumbSize;
  // Nothing is drawn until layout has given a width. Dots up to the thumb take the rise colour, so
  // at position 1.5 marks 0 and 1 are coloured and mark 2 is not.
  return (
    <View
      testID="seek-bar"
      style={styles.bar}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      {width > 0 ? (
        <Svg width={width} height={SEEK_BAR.barHeight + 16} pointerEvents="none">
          <Line x1={inset} y1={y} x2={inset + span} y2={y} stroke={c(AppColors.color_282F38)} strokeWidth={2} />
          <Line x1={inset} y1={y} x2={thumbX} y2={y} stroke={c(AppColors.upColor)} strokeWidth={2} />
          {marks.map((m, i) => (
            <React.Fragment key={i}>
              <Circle cx={inset + i * step} cy={y} r={SEEK_BAR.markRadius} fill={c(s.markPosition >= i ? AppColors.upColor : AppColors.color_282F38)} />
              <SvgText x={inset + i * step} y={y + 4 + 5 + SEEK_BAR.labelSize} fontSize={SEEK_BAR.labelSize} fontFamily={SVG_FONT} fill={c(AppColors.color_7C858F)} textAnchor="middle">
                {`${m}x`}
              </SvgText>
            </React.Fragment>
          ))}
          <Circle cx={thumbX} cy={y} r={thumb / 2} fill="#FFFFFF" stroke={c(AppColors.upColor)} strokeWidth={2} />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * `inputs` and `onChanged` are read on the first render only; `onConfirm` and `onClose` are taken
 * from the latest one.
 */
export interface SeekBarWidgetProps {
  inputs: SeekBarInputs;
  /** Told the leverage under the thumb after every move. */
  onChanged?: (text: string) => void;
  /** "queding": the chosen leverage text ("20X"). */
  onConfirm: (text: string) => void;
  onClose: () => void;
}

/** The leverage sheet: current and highest leverage, the bar of offered leverages and the openable maximum. */
export function SeekBarWidget({ inputs, onChanged, onConfirm, onClose }: SeekBarWidgetProps) {
  const t = useT();
  const theme = useCustomTheme();
  // The lazy initializer keeps one controller for the life of the sheet; building it on each
  // render would put the thumb back to its starting mark.
  const [controller] = useState(() => new SeekBarController(inputs, onChanged));
  const s = useStateSlice(controller.store, (st) => ({ sheetLeverage: st.sheetLeverage, openableMax: st.openableMax }));
  const dark = exchangeDark();
  return (
    <View testID="seek-bar-sheet" style={[styles.sheet, { backgroundColor: c(dark ? 0xff1e252f : 0xfff5f5f5), minHeight: platform().screen.size().height * 0.4 }]}>
      <View style={styles.header}>
        <Text style={[styles.bold, { color: c(theme.primaryText) }]}>{t('tiaozhenggan')}</Text>
        <Pressable testID="seek-bar-close" hitSlop={8} onPress={onClose}>
          <Text style={[styles.bold, { color: c(theme.primaryText) }]}>{t('close')}</Text>
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: c(theme.inactiveText) }]} />
      <View testID="seek-bar-box" style={[styles.box, { backgroundColor: c(dark ? 0xff282f38 : 0xffffffff) }]}>
        <Text style={[styles.small, { color: c(theme.primaryText) }]}>{`${s.sheetLeverage.slice(0, -1)}x`}</Text>
        <View style={[styles.vline, { backgroundColor: c(theme.inactiveText) }]} />
        <Text style={[styles.small, { color: c(theme.inactiveText) }]}>{`${t('zuigaobeishu')}${controller.lastMark}X`}</Text>
      </View>
      <Bar controller={controller} />
      <Text testID="seek-bar-max" style={[styles.small, { color: c(theme.primaryText), marginTop: 12 }]}>
        {joinTexts(t('dangqiangangganbeishuzuigao'), s.openableMax.floor().toFixed(0), t('zhang'))}
      </Text>
      <Text style={[styles.small, { color: c(AppColors.upColor), marginTop: 6 }]}>{t('kekaishuliangsouganggan')}</Text>
      <Pressable
        testID="seek-bar-confirm"
        onPress={() => {
          // Read from the store at the press. If the thumb was never moved, this is the text the
          // sheet was opened with, in its own spelling.
          onConfirm(controller.state.sheetLeverage);
          onClose();
        }}
        style={[styles.confirm, { backgroundColor: c(AppColors.upColor) }]}
      >
        <Text style={{ color: '#FFFFFF', fontSize: 13 }}>{t('queding')}</Text>
      </Pressable>
    </View>
  );
}

/** Opens the leverage sheet; settles when it has closed. */
export function showSeekBarModal(props: Omit<SeekBarWidgetProps, 'onClose'>): Promise<void> {
  // Closing without confirming settles the promise the same way, so a caller learns of a choice
  // only through `onConfirm`.
  return presentSheet<void>((close) => <SeekBarWidget {...props} onClose={() => close()} />).then(() => undefined);
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 16, paddingBottom: 24, alignSelf: 'stretch' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 44 },
  bold: { fontWeight: '700', fontSize: sp(10) },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.5, marginBottom: 14 },
  box: { height: 36, borderRadius: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginBottom: 18 },
  vline: { width: 1, height: 14 },
  small: { fontSize: sp(10) },
  bar: { height: SEEK_BAR.barHeight + 16, alignSelf: 'stretch' },
  confirm: { height: 45, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
});
