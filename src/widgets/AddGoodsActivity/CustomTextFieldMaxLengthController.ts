import { EMPTY_VALUE, type TextEditingValue, type TextInputFormatter } from "./TextInputFormatter";

/** Refuses an edit that makes the text longer than the limit; a paste is never cut to fit. */
export class CustomTextFieldMaxLengthController implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === "") return EMPTY_VALUE;
    return newValue.text.length <= this.maxLength ? newValue : oldValue;
  }
}
