/**
 * The chart colours of the K-line pages and panels: the K-line page (and its
 * full-screen view) takes twelve colours of the current theme; the compact
 * panels use fixed colours of the exchange theme mode.
 */
import type { CustomTheme } from '#/core/theme/CustomTheme';
import { ChartColors } from './chart/ChartStyle';

/** The K-line page's colour set-up (`setupColors`). */
export function pageChartColors(theme: CustomTheme): ChartColors {
  const colors = new ChartColors();
  colors.selectBorderColor = theme.chartSelectBorder;
  colors.selectFillColor = theme.chartSelectFill;
  colors.timeLineFillTopColor = theme.chartLineFill;
  colors.timeLineColor = theme.chartLine;
  colors.backgroundColors = [theme.chartBackground, theme.chartBackground];
  colors.upColor = theme.chartUp;
  colors.downColor = theme.chartDown;
  colors.nowPriceUpColor = theme.chartNowPriceUp;
  colors.nowPriceDownColor = theme.chartNowPriceDown;
  colors.ma1Color = theme.chartMa5;
  colors.ma2Color = theme.chartMa10;
  colors.ma3Color = theme.chartMa30;
  return colors;
}

/** The compact panels' fixed colours, by panel and exchange theme mode. */
export function compactChartColors(kind: 'single' | 'contract', dark: boolean): ChartColors {
  const colors = new ChartColors();
  const contract = kind === 'contract';
  colors.selectBorderColor = contract ? (dark ? 0xffc5c9d4 : 0xff979797) : 0xff6c7a86;
  colors.selectFillColor = contract ? (dark ? 0xff1f242f : 0xfff8f8f8) : 0xff0d1722;
  colors.timeLineFillTopColor = 0x554c86cd;
  colors.timeLineColor = 0xff4c86cd;
  colors.backgroundColors = dark ? [0xff181c25, 0xff181c25] : [0xffffffff, 0xffffffff];
  colors.upColor = dark ? 0xff49a0b1 : 0xff45a2b4;
  colors.downColor = dark ? 0xffdf574b : 0xfff6465d;
  colors.nowPriceUpColor = 0xffda8048;
  colors.nowPriceDownColor = 0xffda8048;
  colors.ma1Color = 0xff9979c6;
  colors.ma2Color = 0xffc9b885;
  colors.ma3Color = dark ? 0xff49a0b1 : 0xff45a2b4;
  if (contract) {
    colors.infoValueColor = dark ? 0xffc5c9d4 : 0xff979797;
    colors.infoTitleColor = dark ? 0xffffffff : 0xff000000;
  }
  return colors;
}
