/*
 * Checks three tab bars that take their sizes from the widths of their labels. A fixed measurer
 * lets the bar width, the underline and the selected block be worked out by hand. It arrives as a
 * prop or through TextMeasurerProvider; in one test it is left out, and layout events supply the
 * widths instead. Two of the bars share their selected index with a TabController, while the
 * scroll bar is used without one.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { CommonCategoryBackgroundBar, CommonCategoryBar, CommonCategoryScrollBar } from '../CategoryBars';
import { TabController } from '../TabController';
import { TextMeasurerProvider } from '../useLabelWidths';
import { renderIn, resetModes, setUpKit, type Look } from './kitTestUtils';

/** Label widths by text: "现货" 24, "合约" 36 at size 12; half that at size 9. */
const WIDTHS: Record<string, number> = { 现货: 24, 合约: 36, 期权: 30, 跟单: 40 };
/**
 * Width grows in proportion to the font size: 合约 is 36 at size 12 and 36 × 9 / 12 = 27 at size 9.
 * A text that is not in the table counts as 10 at size 12.
 */
const measure = (text: string, size: number) => ((WIDTHS[text] ?? 10) * size) / 12;

beforeEach(() => setUpKit());
afterEach(resetModes);

/**
 * Mimics the event React Native passes to onLayout; the tests vary only the width.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 36 } } });

describe('CommonCategoryBar', () => {
  it('is as wide as its labels need and moves the controller on a tap', async () => {
    const controller = new TabController(2);
    const onTap = jest.fn();
    await renderIn('light', <CommonCategoryBar tabs={['现货', '合约']} onTap={onTap} controller={controller} measureText={measure} />);
    expect(screen.getByTestId('common-category-bar')).toHaveStyle({ width: 130, height: 30 });
    expect(screen.getByText('现货')).toHaveStyle({ color: '#49A0B1', fontSize: 12 });
    expect(screen.getByText('合约')).toHaveStyle({ color: '#979797', fontSize: 12 });
    await fireEvent.press(screen.getByTestId('category-tab-1'));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(controller.index).toBe(1);
    // The test does not rerender, so the bar itself has to redraw when the selected index changes.
    expect(screen.getByText('合约')).toHaveStyle({ color: '#49A0B1' });
    // Under the label: the second tab spans 65…130, its 36-wide label starts 14.5 in.
    expect(screen.getByTestId('category-underline')).toHaveStyle({ height: 2, width: 36, left: 14.5, backgroundColor: '#49A0B1' });
  });

  it('with one label is its width + 40, measured from the provided measurer', async () => {
    await renderIn(
      'dark',
      <TextMeasurerProvider measurer={measure}>
        <CommonCategoryBar tabs={['跟单']} onTap={() => {}} controller={new TabController(1)} />
      </TextMeasurerProvider>,
    );
    // The label measures 40, and 40 more makes 80. No measureText prop is passed, so the width has
    // to come from the provider.
    expect(screen.getByTestId('common-category-bar')).toHaveStyle({ width: 80 });
  });

  it('measures its labels by laying them out when no measurer is given', async () => {
    await renderIn('light', <CommonCategoryBar tabs={['现货', '合约']} onTap={() => {}} controller={new TabController(2)} />);
    // Without any known width the bar is not drawn yet; only the texts used for measuring are in
    // the tree.
    expect(screen.queryByTestId('common-category-bar')).toBeNull();
    // The option includes texts hidden from accessibility, which a plain query may pass over.
    const probes = screen.getAllByText(/现货|合约/, { includeHiddenElements: true });
    await fireEvent(probes[0], 'layout', layout(24));
    await fireEvent(probes[1], 'layout', layout(36));
    expect(screen.getByTestId('common-category-bar')).toHaveStyle({ width: 130 });
  });
});

describe('CommonCategoryBackgroundBar', () => {
  it.each<[Look, string, string, string]>([
    ['light', '#F8F8F8', '#45A2B4', '#8F8F8F'],
    ['dark', '#1B222B', '#49A0B1', '#919DBF'],
  ])('in the %s mode: background %s, block %s, other labels %s', async (look, background, block, other) => {
    const controller = new TabController(4, 2);
    await renderIn(
      look,
      <CommonCategoryBackgroundBar
        tabs={['现货', '合约', '期权', '跟单']}
        onTap={() => {}}
        controller={controller}
        fitToText={false}
        radius={5}
        indicatorRadius={0}
        measureText={measure}
      />,
    );
    // Not fitted: the bar takes the parent's width, known after its layout.
    await fireEvent(screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0], 'layout', layout(320));
    expect(screen.getByTestId('common-category-background-bar')).toHaveStyle({ width: 320, height: 36, borderRadius: 5, backgroundColor: background });
    // Four tabs share 320, which gives 80 each, and the controller starts at index 2, so the block
    // begins at 2 × 80 = 160. It fills its tab completely when the bar is not fitted.
    expect(screen.getByTestId('category-block')).toHaveStyle({ left: 160, width: 80, top: 0, height: 36, borderRadius: 0, backgroundColor: block });
    expect(screen.getByText('期权')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('现货')).toHaveStyle({ color: other });
  });

  it('fitted to its labels, the block reaches 20 beyond the selected tab', async () => {
    await renderIn(
      'light',
      <CommonCategoryBackgroundBar
        tabs={['现货', '合约']}
        onTap={() => {}}
        controller={new TabController(2, 1)}
        fitToText
        radius={0}
        indicatorRadius={5}
        measureText={measure}
      />,
    );
    expect(screen.getByTestId('common-category-background-bar')).toHaveStyle({ width: 160 });
    // Tabs share the 160 equally: the second label (36) sits at 102…138 in its tab 80…160.
    expect(screen.getByTestId('category-block')).toHaveStyle({ left: 82, width: 76, borderRadius: 5 });
  });
});

describe('CommonCategoryScrollBar', () => {
  it('sizes itself from the labels at size 9 and never rests before offset 40', async () => {
    const onTap = jest.fn();
    // At size 9 the two labels measure 24 × 9 / 12 = 18 and 36 × 9 / 12 = 27.
    await renderIn('dark', <CommonCategoryScrollBar tabs={['现货', '合约']} onTap={onTap} measureText={measure} />);
    // 18 + 27 + 10 + 40
    expect(screen.getByTestId('common-category-scroll-bar')).toHaveStyle({ width: 95, height: 30 });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.contentOffset).toEqual({ x: 40, y: 0 });
    const scrollTo = jest.fn();
    // The method is replaced on the instance the bar holds, so that the bar's own corrections of
    // the offset can be observed.
    scroll.instance.scrollTo = scrollTo;
    // Content of 400 in a view of 95 can scroll as far as 305, so 12 and 60 are both offsets a
    // user could reach.
    const at = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 400, height: 30 }, layoutMeasurement: { width: 95, height: 30 } } });
    await fireEvent.scroll(screen.getByTestId('category-scroll'), at(12));
    // Offset 12 lies before 40, so the bar jumps back without animation. Offset 60 lies beyond it
    // and is left alone.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 40, animated: false });
    // Cleared so that the jump just checked does not count in the next expectation.
    scrollTo.mockClear();
    await fireEvent.scroll(screen.getByTestId('category-scroll'), at(60));
    expect(scrollTo).not.toHaveBeenCalled();

    expect(screen.getByText('现货')).toHaveStyle({ color: '#49A0B1', fontSize: 9 });
    await fireEvent.press(screen.getByTestId('category-chip-1'));
    expect(onTap).toHaveBeenCalledWith(1);
    // With no controller and no rerender from the test, the bar has to remember the selected chip
    // by itself.
    expect(screen.getByText('合约')).toHaveStyle({ color: '#49A0B1' });
    expect(screen.getByText('现货')).toHaveStyle({ color: '#7C858F' });
  });
});
