import { EMPTY_VALUE, type TextEditingValue, type TextInputFormatter } from "./TextInputFormatter";

/** A landline or fax number: must end in a digit (hyphens between digits are fine), 12 at most. */
export class CustomFaxLimitController implements TextInputFormatter {
  private readonly pattern = /[0-9]*[0-9][0-9]*$/;

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === "") return EMPTY_VALUE;
    return this.pattern.test(text) && text.length <= 12 ? newValue : oldValue;
  }
}
