/*
 * Drives the formatted input through a small owner component, checking both what the field shows
 * and what its owner is told. Typed keys cover the plain path, hand-fired composition events cover
 * input methods, and a microtask flush precedes the checks on a restored caret.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CustomTextFieldMaxLengthController } from "./CustomTextFieldMaxLengthController";
import { FormattedInput } from "./FormattedInput";
import { PrecisionLimitFormatter } from "./PrecisionLimitFormatter";
import type { TextInputFormatter } from "./TextInputFormatter";

/**
 * Owns the text as a real caller does: a reported value comes back as the `value` prop, while a
 * refused edit leaves the state alone.
 */
function Field(props: {
  formatters: TextInputFormatter[];
  initial?: string;
  onValue?: (t: string) => void;
}) {
  const [value, setValue] = useState(props.initial ?? "");
  return (
    <FormattedInput
      aria-label="field"
      value={value}
      formatters={props.formatters}
      onValueChange={(text) => {
        props.onValue?.(text);
        setValue(text);
      }}
    />
  );
}

const field = () => screen.getByLabelText("field") as HTMLInputElement;
/**
 * The hook restores the selection in a queued microtask; this one is queued later, so it resolves
 * after that has run.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("FormattedInput", () => {
  it("takes allowed keystrokes and drops refused ones", async () => {
    const user = userEvent.setup();
    const onValue = vi.fn();
    render(<Field formatters={[new PrecisionLimitFormatter(2, "[0-9.]")]} onValue={onValue} />);
    // After "12.34" the 5 would be a third decimal, the point a second one, and the 6 again a
    // third decimal, so all three are dropped without a report.
    await user.type(field(), "12.345.6");
    expect(field().value).toBe("12.34");
    expect(onValue.mock.calls.map(([t]) => t)).toEqual(["1", "12", "12.", "12.3", "12.34"]);
  });

  it("puts the caret back where it was when an edit is refused", async () => {
    const user = userEvent.setup();
    render(<Field formatters={[new PrecisionLimitFormatter(2, "[0-9.]")]} initial="12.34" />);
    const input = field();
    input.focus();
    input.setSelectionRange(1, 1);
    // The select event makes the hook remember caret 1, the position it must restore. The point
    // typed there would give "1.2.34", which has two points.
    fireEvent.select(input);
    await user.keyboard(".");
    await flush();
    expect(input.value).toBe("12.34");
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 1]);
  });

  it("lets an input method compose freely and judges the committed text", async () => {
    const onValue = vi.fn();
    render(
      <Field
        formatters={[new CustomTextFieldMaxLengthController(4)]}
        initial="商品"
        onValue={onValue}
      />,
    );
    const input = field();
    input.setSelectionRange(2, 2);
    fireEvent.select(input);
    fireEvent.compositionStart(input);
    // The pinyin being typed is longer than the limit; it must not be cut or refused.
    for (const raw of ["商品m", "商品mi", "商品min", "商品ming"]) {
      // During composition a change only fills the hook's draft, so the field shows the raw text
      // and the owner hears nothing.
      fireEvent.change(input, { target: { value: raw } });
      expect(input.value).toBe(raw);
    }
    fireEvent.change(input, { target: { value: "商品名" } });
    // Ending the composition is what runs the formatters: three characters fit the limit of 4,
    // giving the single report expected below.
    fireEvent.compositionEnd(input);
    expect(input.value).toBe("商品名");
    expect(onValue.mock.calls).toEqual([["商品名"]]);
  });

  it("refuses a composed text that breaks the rule, back to the text before composing", async () => {
    render(<Field formatters={[new CustomTextFieldMaxLengthController(3)]} initial="商品" />);
    const input = field();
    input.setSelectionRange(2, 2);
    fireEvent.select(input);
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: "商品mingcheng" } });
    // Four characters against a limit of 3, so the edit is refused once composing ends.
    fireEvent.change(input, { target: { value: "商品名称" } });
    fireEvent.compositionEnd(input);
    await flush();
    expect(input.value).toBe("商品");
    // The caret was remembered before composing began; selections made while composing do not
    // replace it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
  });

  it("select all and delete empties the field", async () => {
    const user = userEvent.setup();
    render(<Field formatters={[new PrecisionLimitFormatter(2, "[0-9.]")]} initial="8.5" />);
    // The triple click selects the whole text, so one Backspace yields an empty string, which the
    // formatter accepts before any pattern check.
    await user.tripleClick(field());
    await user.keyboard("{Backspace}");
    expect(field().value).toBe("");
  });
});
