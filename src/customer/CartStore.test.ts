/*
 * Checks that cart maps survive storage with their key order intact and that damaged texts read as
 * absent. The first tests call the encode and decode helpers directly; the last one goes through a
 * CartStore over an in-memory backend, where undefined from a decoder becomes an empty map.
 */
import { describe, expect, it } from "vitest";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { MemoryBackend } from "#/platform/StorageBackend";
import {
  CART_COUNT_KEY,
  CART_TYPE_KEY,
  CartStore,
  decodeCounts,
  decodeObjectInOrder,
  decodeTypes,
  encodeMap,
} from "./CartStore";

async function storeWith(entries: Record<string, string>): Promise<CartStore> {
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(entries)) backend.data.set(key, value);
  const store = new KeyValueStore(backend);
  await store.open();
  return new CartStore(store);
}

describe("cart maps keep their order", () => {
  // Plain objects list integer-like keys first, in ascending order, so "17" and "3001" would
  // overtake "3002#1".
  it("a specification key before a plain one stays first, written and read back", () => {
    const text = encodeMap(
      new Map([
        ["3002#1", 1],
        ["3001", 2],
        ["17", 1],
      ]),
    );
    expect(text).toBe('{"3002#1":1,"3001":2,"17":1}');
    expect([...decodeCounts(text)!.keys()]).toEqual(["3002#1", "3001", "17"]);
    // What a plain object would have made of it:
    expect(Object.keys(JSON.parse(text))).toEqual(["17", "3001", "3002#1"]);
  });

  it("the type map keeps goods ids in the order they were added", () => {
    const text = '{"3008":"粮油调味", "3001" : "休闲零食","21":"酒水饮料"}';
    expect([...decodeTypes(text)!]).toEqual([
      ["3008", "粮油调味"],
      ["3001", "休闲零食"],
      ["21", "酒水饮料"],
    ]);
  });

  // Map.set on an existing key keeps its place; only the delete before it moves "5" behind "7".
  it("a key removed and added again goes to the end", () => {
    const counts = decodeCounts('{"5":1,"6#1":2,"7":1}')!;
    counts.delete("5");
    counts.set("5", 1);
    expect(encodeMap(counts)).toBe('{"6#1":2,"7":1,"5":1}');
  });

  it("nested values and escaped quotes do not confuse the scan", () => {
    // The "}" inside the list is skipped as part of a string, so the first value ends at the comma
    // after its real closing brace; the escaped quote likewise does not end its key.
    const map = decodeObjectInOrder('{"9":{"a":[1,"}"]},"a\\"b":"x,y","1":2}')!;
    expect([...map.keys()]).toEqual(["9", 'a"b', "1"]);
    expect(map.get("1")).toBe(2);
  });

  it.each([
    ["not JSON", "{3001:1"],
    ["a list", "[1,2]"],
    ["null", "null"],
    ["a count that is text", '{"3001":"1"}'],
    ["a count with a fraction", '{"3001":1.5}'],
  ])("a count map that is %s reads as none", (_name, text) => {
    expect(decodeCounts(text)).toBeUndefined();
  });

  it("a missing or unreadable map reads as empty, also a missing type map beside counts", async () => {
    const cart = await storeWith({ [CART_COUNT_KEY]: '{"3001":2}' });
    expect([...cart.readCounts()]).toEqual([["3001", 2]]);
    expect(cart.readTypes().size).toBe(0);
    // The count text fails to parse, while the type text parses but holds a number. hasCounts
    // looks only for a stored text, so it still answers true.
    const broken = await storeWith({ [CART_COUNT_KEY]: "{", [CART_TYPE_KEY]: '{"1":2}' });
    expect(broken.hasCounts()).toBe(true);
    expect(broken.readCounts().size).toBe(0);
    expect(broken.readTypes().size).toBe(0);
  });
});
