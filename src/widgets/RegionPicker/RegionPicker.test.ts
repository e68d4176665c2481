/*
 * Walks a small region tree with namesOf and checks the text that regionText joins from the names.
 */
import { describe, expect, it } from "vitest";
import { regionText } from "#/util/Region";
import { namesOf } from "./RegionPicker";

const list = [
  {
    label: "广东省",
    value: "44",
    children: [
      { label: "广州市", value: "4401", children: [{ label: "天河区", value: "440106" }] },
      { label: "东莞市", value: "4419", children: [] },
    ],
  },
  { label: "香港特别行政区", value: "81" },
];

describe("picked region names", () => {
  it.each([
    [["44", "4401", "440106"], "广东省广州市天河区"],
    [[], "广东省广州市天河区"],
    [["44", "4419"], "广东省东莞市"],
    [["81"], "香港特别行政区"],
  ])("codes %j join as %s", (codes, text) => {
    const region = namesOf(list, codes);
    expect(region && regionText(region)).toBe(text);
  });

  it("a code the data does not hold picks nothing", () => {
    // 44 is found, but 9999 is not among its children, so the whole pick is dropped instead of
    // stopping at the province.
    expect(namesOf(list, ["44", "9999"])).toBeUndefined();
    expect(namesOf([], [])).toBeUndefined();
  });
});
