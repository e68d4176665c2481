/*
 * Runs the four formatters directly, without a field, through tables of old text, typed text and
 * verdict. An edit must be taken whole or refused whole, so the shared check compares object
 * identity rather than text. Two further checks cover clearing the field and a pattern that
 * carries the global flag.
 */
import { describe, expect, it } from "vitest";
import { CustomFaxLimitController } from "./CustomFaxLimitController";
import { CustomPhoneLimitController } from "./CustomPhoneLimitController";
import { CustomTextFieldMaxLengthController } from "./CustomTextFieldMaxLengthController";
import { PrecisionLimitFormatter } from "./PrecisionLimitFormatter";
import { EMPTY_VALUE, type TextInputFormatter, textValue } from "./TextInputFormatter";

type Case = [old: string, typed: string, kept: "taken" | "refused"];

function check(formatter: TextInputFormatter, [old, typed, kept]: Case) {
  // Differs from the end caret that `textValue` gives. The formatters judge the text alone, so
  // this selection need not be a valid one for an empty old text.
  const oldValue = { text: old, selection: { start: 1, end: old.length } };
  const newValue = textValue(typed);
  const result = formatter.formatEditUpdate(oldValue, newValue);
  // Refusal hands back the very value the field had, selection included.
  expect(result).toBe(kept === "taken" ? newValue : oldValue);
}

/**
 * One visible character but two UTF-16 units: after 14 digits it makes 16 and is refused by the
 * limit of 15, after 13 it makes 15 and fits.
 */
const emoji = "😀";

// The hyphen counts towards the fax limit, so "0371-12345678" is 13 long and refused while
// "0371-1234567" is 12 and taken. For prices the cap of 7 digits applies only without a point,
// which is why "1234567." and "1234567.99" pass.
describe.each<[string, TextInputFormatter, Case[]]>([
  [
    "maximum length 15",
    new CustomTextFieldMaxLengthController(15),
    [
      ["12345678901234", "123456789012345", "taken"],
      ["123456789012345", "1234567890123456", "refused"],
      ["", "12345678901234567890", "refused"],
      ["", "一二三四五六七八九十一二三四五", "taken"],
      ["一二三四五六七八九十一二三四五", "一二三四五六七八九十一二三四五六", "refused"],
      ["12345678901234", `12345678901234${emoji}`, "refused"],
      ["1234567890123", `1234567890123${emoji}`, "taken"],
    ],
  ],
  [
    "phone",
    new CustomPhoneLimitController(),
    [
      ["", "0", "refused"],
      ["", "1", "taken"],
      ["1", "10", "taken"],
      ["1380013800", "13800138000", "taken"],
      ["13800138000", "138001380001", "refused"],
      ["0", "00", "refused"],
      ["", "000", "refused"],
      ["138", "138-", "refused"],
      ["", "a", "refused"],
      ["10", "100", "taken"],
    ],
  ],
  [
    "fax",
    new CustomFaxLimitController(),
    [
      ["", "0", "taken"],
      ["0371", "0371-", "refused"],
      ["037112345678", "0371-12345678", "refused"],
      ["03711234567", "0371-1234567", "taken"],
      ["037112345678", "0371123456789", "refused"],
      ["", "-", "refused"],
    ],
  ],
  [
    "price, precision 2",
    new PrecisionLimitFormatter(2, "[0-9.]"),
    [
      ["12.3", "12.34", "taken"],
      ["12.34", "12.345", "refused"],
      ["12.3", "12.3.", "refused"],
      ["", "0", "taken"],
      ["0", "01", "taken"],
      ["0", "00", "refused"],
      ["", "00", "refused"],
      ["123456", "1234567", "taken"],
      ["1234567", "12345678", "refused"],
      ["1234567", "1234567.", "taken"],
      ["1234567.9", "1234567.99", "taken"],
      ["", ".", "refused"],
      ["", ".5", "refused"],
      ["", "a", "refused"],
      ["0", "0.", "taken"],
    ],
  ],
])("%s", (_name, formatter, cases) => {
  it.each(cases)("%j → %j is %s", (old, typed, kept) => check(formatter, [old, typed, kept]));

  // Empty text is answered before any other rule, so the phone and price patterns, which need at
  // least one character, do not block deletion.
  it("clears the field when everything is deleted", () => {
    expect(
      formatter.formatEditUpdate(textValue("9"), { text: "", selection: { start: 0, end: 0 } }),
    ).toEqual(EMPTY_VALUE);
  });
});

it("a pattern given with the global flag judges every edit afresh", () => {
  // The constructor builds its own expression without the g, so `test()` starts at index 0 for
  // each text instead of at a remembered `lastIndex`.
  const formatter = new PrecisionLimitFormatter(2, /[0-9.]/g);
  for (const text of ["1", "12", "123"]) {
    expect(formatter.formatEditUpdate(textValue(""), textValue(text)).text).toBe(text);
  }
});
