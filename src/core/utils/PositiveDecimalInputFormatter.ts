/**
 * Input filter of the price and amount fields: digits, at most one point, at
 * most `decimalPlaces` digits after it, no sign. An edit whose result does not
 * fit keeps the field's previous text.
 */
export class PositiveDecimalInputFormatter {
  private readonly pattern: RegExp;

  constructor(readonly decimalPlaces = 2) {
    this.pattern = new RegExp(`^\\d*\\.?\\d{0,${decimalPlaces}}$`);
  }

  accepts(text: string): boolean {
    return text === '' || this.pattern.test(text);
  }

  /** The text the field keeps after an edit from `oldValue` to `newValue`. */
  filter(oldValue: string, newValue: string): string {
    return this.accepts(newValue) ? newValue : oldValue;
  }
}
