/** A text field's value: the text, the selection and the range an IME is still composing. */
export interface TextEditingValue {
  text: string;
  /** Selection start and end as UTF-16 offsets; equal when it is a caret. */
  selection: { start: number; end: number };
  /** The part an input method has not committed yet; absent when nothing is being composed. */
  composing?: { start: number; end: number };
}

/**
 * Consulted on every committed edit with the value before and the value the edit would give;
 * answers the value the field keeps. The formatters here take an edit whole or refuse it whole.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export const EMPTY_VALUE: TextEditingValue = { text: "", selection: { start: 0, end: 0 } };

/** A value with the caret at the end, for callers that only know the text. */
export function textValue(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/** Runs the edit through each formatter in turn, as a field with several of them does. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const formatter of formatters) value = formatter.formatEditUpdate(oldValue, value);
  return value;
}
