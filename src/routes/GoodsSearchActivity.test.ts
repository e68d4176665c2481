/*
 * Pins suggestionsFor to prefix matching: 坚果 finds two samples, while 果, which occurs only inside
 * them, finds none.
 */
import { describe, expect, it } from "vitest";
import { suggestionsFor } from "./GoodsSearchActivity";

describe("search suggestions", () => {
  it.each([
    ["", ["推荐-1", "推荐-2"]],
    ["坚果", ["坚果炒货", "坚果礼盒"]],
    ["饮用水", ["饮用水"]],
    ["果", []],
    ["推荐", []],
  ])("%j suggests %j", (query, want) => {
    expect(suggestionsFor(query)).toEqual(want);
  });
});
