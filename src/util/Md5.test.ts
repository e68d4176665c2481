/*
 * Checks the digest against fixed vectors, then against Node's own MD5 for input cut into pieces
 * of different sizes.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { Md5, md5Hex } from "./Md5";

const utf8 = (text: string) => new TextEncoder().encode(text);

describe("Md5", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
  ])("RFC 1321 vector %j", (text, digest) => {
    expect(md5Hex(utf8(text))).toBe(digest);
  });

  it("gives the same digest whatever the pieces, across block and padding boundaries", () => {
    const data = new Uint8Array(200_003);
    // The i >> 8 term makes neighbouring 256-byte runs differ, so a block that is skipped or
    // repeated changes the digest.
    for (let i = 0; i < data.length; i++) data[i] = (i * 7919 + (i >> 8)) & 0xff;
    // 55 bytes are the most that fit one block with the 9 bytes of marker and length; 56 spill
    // into a second. 119 and 120 repeat this one block later.
    for (const length of [55, 56, 63, 64, 65, 119, 120, 128, data.length]) {
      const slice = data.subarray(0, length);
      const expected = createHash("md5").update(slice).digest("hex");
      // Pieces of 13 straddle block edges, 64 fills a block exactly, and 4096 spans many blocks in
      // one call.
      for (const piece of [1, 13, 64, 4096, length]) {
        const md5 = new Md5();
        for (let at = 0; at < length; at += piece) md5.update(slice.subarray(at, at + piece));
        expect(md5.digestHex()).toBe(expected);
      }
    }
  });
});
