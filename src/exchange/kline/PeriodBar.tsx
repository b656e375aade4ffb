/**
 * The period bar of the K-line pages and panels (`TskchartPeriodTyapCategoryBar`
 * with its underline), its small buttons (`IndicatorButton`, the full-screen
 * icons), and the two menus that open under the buttons: the strip of the
 * further periods and the indicator menu.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type View as ViewType } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import type { TabController } from '#/exchange/kit/TabController';
import { AssetImage } from '#/ui/assets/AssetImage';
import { registerAssets } from '#/ui/assets/registry';
import { useT } from '#/ui/i18n';
import { c } from '#/ui/pieces/layout';
import { useCustomTheme } from '#/ui/theme';
import { BAR_PERIODS } from './periods';

export const CORNER_MARK = 'lib/pages/DidizaruZUV/resource/jiaobiao.png';
registerAssets({ [CORNER_MARK]: require('./assets/jiaobiao.png') });

function useControllerIndex(controller: TabController): number {
  const [index, setIndex] = useState(controller.index);
  useEffect(() => {
    setIndex(controller.index);
    return controller.addListener(setIndex);
  }, [controller]);
  return index;
}

/** The underline colour of the period bar: 0xFF45A2B4 light, 0xFF49A0B1 dark. */
export function underlineColor(): number {
  return AppColors.currentThemeMode >= 1 ? 0xff49a0b1 : 0xff45a2b4;
}

export interface PeriodBarProps {
  titles: readonly string[];
  onTap: (index: number) => void;
  controller: TabController;
  alignment?: 'center' | 'left';
  /** Mark the selected tab with the underline and the selected label colour. */
  showIndicator: boolean;
  testID?: string;
}

/** The period tab strip, 40 high: one tab per title sharing the width, the selected one underlined while `showIndicator`. */
export function TskchartPeriodTyapCategoryBar({ titles, onTap, controller, alignment = 'center', showIndicator, testID = 'period-bar' }: PeriodBarProps): React.JSX.Element {
  const theme = useCustomTheme();
  const selected = useControllerIndex(controller);
  return (
    <View testID={testID} style={[styles.bar, { backgroundColor: c(theme.pageBackground), justifyContent: alignment === 'center' ? 'center' : 'flex-start' }]}>
      {titles.map((title, i) => {
        const on = showIndicator && i === selected;
        return (
          <Pressable
            key={`${i}:${title}`}
            testID={`${testID}-tab-${i}`}
            accessibilityState={{ selected: on }}
            style={styles.tab}
            onPress={() => {
              controller.animateTo(i);
              onTap(i);
            }}
          >
            <Text style={[styles.label, { color: c(on ? theme.navigationForeground : theme.inactiveText) }]}>{title}</Text>
            {on ? <View testID={`${testID}-underline`} style={[styles.underline, { backgroundColor: c(underlineColor()) }]} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** A small labelled button of the period bar with the corner mark at its bottom right. */
export const IndicatorButton = React.forwardRef<ViewType, { label: string; onPress: () => void; testID?: string }>(function IndicatorButton({ label, onPress, testID }, ref) {
  const theme = useCustomTheme();
  return (
    <View ref={ref} collapsable={false} style={styles.buttonBox}>
      <Pressable testID={testID} onPress={onPress} style={[styles.button, { backgroundColor: c(theme.surfaceBackground) }]}>
        <Text numberOfLines={1} style={[styles.buttonLabel, { color: c(theme.inactiveText) }]}>
          {label}
        </Text>
        <AssetImage path={CORNER_MARK} width={5} height={5} style={styles.corner} />
      </Pressable>
    </View>
  );
});

/** The standard full-screen icons: four corners pointing out (enter) or in (exit). */
export function FullScreenIcon({ exit = false, size = 20, color, testID }: { exit?: boolean; size?: number; color: number; testID?: string }): React.JSX.Element {
  const arm = size * 0.32;
  const stroke = Math.max(1.5, size / 10);
  const corner = (pos: { top?: number; bottom?: number; left?: number; right?: number }, sides: ('Top' | 'Bottom' | 'Left' | 'Right')[]) => {
    const style: Record<string, number | string> = { position: 'absolute', width: arm, height: arm, borderColor: c(color), ...pos };
    for (const s of sides) style[`border${s}Width`] = stroke;
    return <View style={style} />;
  };
  const e = exit;
  const inset = size * 0.12;
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      {corner({ top: inset, left: inset }, e ? ['Bottom', 'Right'] : ['Top', 'Left'])}
      {corner({ top: inset, right: inset }, e ? ['Bottom', 'Left'] : ['Top', 'Right'])}
      {corner({ bottom: inset, left: inset }, e ? ['Top', 'Right'] : ['Bottom', 'Left'])}
      {corner({ bottom: inset, right: inset }, e ? ['Top', 'Left'] : ['Bottom', 'Right'])}
    </View>
  );
}

// ---- the anchored menus -------------------------------------------------------

export interface AnchorBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Measurer = (view: ViewType | null, done: (box: AnchorBox | null) => void) => void;

const windowMeasurer: Measurer = (view, done) => {
  if (!view || typeof view.measureInWindow !== 'function') return done(null);
  view.measureInWindow((x, y, width, height) => done(Number.isFinite(y) && (width > 0 || height > 0) ? { x, y, width, height } : null));
};

let measurer: Measurer = windowMeasurer;

/** Replaces how a button's box on the screen is measured (tests); null restores it. */
export function setAnchorMeasurer(next: Measurer | null): void {
  measurer = next ?? windowMeasurer;
}

/** Measures the laid-out box of a button on the screen after the current frame. */
export function measureAfterFrame(view: ViewType | null, done: (box: AnchorBox | null) => void): void {
  const g = globalThis as { requestAnimationFrame?: (cb: () => void) => number };
  const run = () => measurer(view, done);
  if (typeof g.requestAnimationFrame === 'function') g.requestAnimationFrame(run);
  else setTimeout(run, 0);
}

/** A modal layer: a tap outside the content closes it, applying nothing. */
function MenuLayer({ onClose, children, testID }: { onClose: () => void; children: React.ReactNode; testID: string }) {
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View testID={testID} style={StyleSheet.absoluteFill}>
        <Pressable testID={`${testID}-barrier`} accessible={false} style={[StyleSheet.absoluteFill, styles.barrier]} onPress={onClose} />
        {children}
      </View>
    </Modal>
  );
}

/** The strip of the further periods (5 to 9), 30 high, as wide as the screen, `top` below the top of the screen. */
export function MorePeriodsStrip({
  top,
  titles,
  controller,
  selectedShown,
  onPick,
  onClose,
}: {
  top: number;
  titles: readonly string[];
  controller: TabController;
  /** The selected tab's label in the selected colour (a period of the strip is the selected one). */
  selectedShown: boolean;
  onPick: (index: number) => void;
  onClose: () => void;
}): React.JSX.Element {
  const theme = useCustomTheme();
  const selected = useControllerIndex(controller);
  return (
    <MenuLayer testID="more-periods" onClose={onClose}>
      <View style={[styles.strip, { top, backgroundColor: c(theme.panelBackground) }]}>
        {titles.map((title, i) => (
          <Pressable
            key={`${i}:${title}`}
            testID={`more-periods-tab-${i}`}
            accessibilityState={{ selected: selectedShown && i === selected }}
            style={styles.tab}
            onPress={() => {
              controller.animateTo(i);
              onPick(i);
            }}
          >
            <Text style={[styles.label, { color: c(selectedShown && i === selected ? theme.navigationForeground : theme.inactiveText) }]}>{title}</Text>
          </Pressable>
        ))}
      </View>
    </MenuLayer>
  );
}

export interface MenuItem {
  label: string;
  value: string;
}

/** The two rows of the indicator menu: main chart (caption, MA, BOLL) and secondary chart (caption, MACD, KDJ, RSI). */
export function indicatorMenuRows(t: (key: string) => string): MenuItem[][] {
  return [
    [
      { label: t('zhutu'), value: 'main_chart' },
      { label: 'MA', value: 'ma' },
      { label: 'BOLL', value: 'boll' },
    ],
    [
      { label: t('futu'), value: 'sub_chart' },
      { label: 'MACD', value: 'macd' },
      { label: 'KDJ', value: 'kdj' },
      { label: 'RSI', value: 'rsi' },
    ],
  ];
}

/** The indicator menu, as wide as the screen, `top` below the top of the screen; a tap closes it, then applies the item. */
export function IndicatorMenu({ top, onPick, onClose }: { top: number; onPick: (value: string) => void; onClose: () => void }): React.JSX.Element {
  const theme = useCustomTheme();
  const t = useT();
  return (
    <MenuLayer testID="indicator-menu" onClose={onClose}>
      <View style={[styles.menu, { top, backgroundColor: c(theme.panelBackground) }]}>
        {indicatorMenuRows(t).map((row, r) => (
          <View key={r} style={styles.menuRow}>
            {row.map((item) => (
              <Pressable key={item.value} testID={`indicator-${item.value}`} style={styles.menuItem} onPress={() => onPick(item.value)}>
                <Text style={[styles.label, { color: c(theme.inactiveText), textAlign: 'left' }]}>{item.label}</Text>
              </Pressable>
            ))}
          </View>
        ))}
      </View>
    </MenuLayer>
  );
}

/** Which of the chart's two menus is open, `top` below the top of the screen. */
export type ChartMenu = { kind: 'more' | 'indicator'; top: number } | null;

/** The open menu of a chart's period bar: the further periods (picked as 5 + index) or the indicators. Each closes before it applies its pick. */
export function ChartMenus({
  menu,
  titles,
  controller,
  selectedShown,
  onClose,
  onPeriod,
  onIndicator,
}: {
  menu: ChartMenu;
  /** All period titles; the strip shows those after the bar's five. */
  titles: readonly string[];
  controller: TabController;
  selectedShown: boolean;
  onClose: () => void;
  onPeriod: (index: number) => void;
  onIndicator: (value: string) => void;
}): React.JSX.Element | null {
  if (menu?.kind === 'more')
    return (
      <MorePeriodsStrip
        top={menu.top}
        titles={titles.slice(BAR_PERIODS)}
        controller={controller}
        selectedShown={selectedShown}
        onClose={onClose}
        onPick={(i) => {
          onClose();
          onPeriod(i + BAR_PERIODS);
        }}
      />
    );
  if (menu?.kind === 'indicator')
    return (
      <IndicatorMenu
        top={menu.top}
        onClose={onClose}
        onPick={(value) => {
          onClose();
          onIndicator(value);
        }}
      />
    );
  return null;
}

const styles = StyleSheet.create({
  bar: { height: 40, flexDirection: 'row', alignItems: 'stretch', flex: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12 },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  buttonBox: { width: 40, height: 40 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontSize: 12, fontWeight: 'bold' },
  corner: { position: 'absolute', right: 2, bottom: 8 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  strip: { position: 'absolute', left: 0, right: 0, height: 30, flexDirection: 'row' },
  menu: { position: 'absolute', left: 0, right: 0, paddingVertical: 4 },
  menuRow: { flexDirection: 'row', justifyContent: 'flex-start' },
  menuItem: { paddingHorizontal: 12, paddingVertical: 10 },
});
