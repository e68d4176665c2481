import { EMPTY_VALUE, type TextEditingValue, type TextInputFormatter } from "./TextInputFormatter";

/** A mobile number: ends in digits holding at least one non-zero digit, 11 at most. */
export class CustomPhoneLimitController implements TextInputFormatter {
  private readonly pattern = /[0-9]*[1-9][0-9]*$/;

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === "") return EMPTY_VALUE;
    return this.pattern.test(text) && text.length <= 11 ? newValue : oldValue;
  }
}
