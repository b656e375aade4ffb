/** The labels of the info window's rows. */
export class ChartTranslations {
  constructor(
    readonly timeLabel = '时间',
    readonly openLabel = '开',
    readonly highLabel = '高',
    readonly lowLabel = '低',
    readonly closeLabel = '收',
    readonly changeAmountLabel = '涨跌额',
    readonly changeRateLabel = '涨跌幅',
    readonly turnoverLabel = '成交额',
  ) {}

  /** Label of row i: 0 time, 1 open, 2 high, 3 low, 4 close, 5 change, 6 change rate, 7 turnover. */
  byIndex(i: number): string {
    switch (i) {
      case 0:
        return this.timeLabel;
      case 1:
        return this.openLabel;
      case 2:
        return this.highLabel;
      case 3:
        return this.lowLabel;
      case 4:
        return this.closeLabel;
      case 5:
        return this.changeAmountLabel;
      case 6:
        return this.changeRateLabel;
      case 7:
        return this.turnoverLabel;
      default:
        throw new Error(`ChartTranslations.byIndex(${i}) is not implemented`);
    }
  }
}

/** Labels by locale name; the chart always reads "zh_CN". */
export const kChartTranslations: Readonly<Record<string, ChartTranslations>> = {
  zh_CN: new ChartTranslations(),
};
