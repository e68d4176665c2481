import { EMPTY_VALUE, type TextEditingValue, type TextInputFormatter } from "./TextInputFormatter";

/** Integer part capped at 7 digits when there is no point. */
const MAX_INTEGER_DIGITS = 7;

/** A price as typed: one point at most, not first, at most `precision` decimals, no "00" start. */
export class PrecisionLimitFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(
    readonly precision: number,
    pattern: RegExp | string,
  ) {
    // A global flag would make test() remember where it stopped.
    this.pattern = new RegExp(
      pattern,
      typeof pattern === "string" ? "" : pattern.flags.replace("g", "").replace("y", ""),
    );
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === "") return EMPTY_VALUE;
    if (!this.pattern.test(text)) return oldValue;
    if (text.startsWith(".")) return oldValue;
    const point = text.indexOf(".");
    if (point >= 0) {
      if (point !== text.lastIndexOf(".")) return oldValue;
      return text.length - point - 1 > this.precision ? oldValue : newValue;
    }
    if (text.startsWith("00")) return oldValue;
    return text.length > MAX_INTEGER_DIGITS ? oldValue : newValue;
  }
}
