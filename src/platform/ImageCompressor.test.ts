/*
 * Checks the compressor's two pure helpers, which need no canvas or photo.
 */
import { describe, expect, it } from "vitest";
import { targetSize, toBase64 } from "./ImageCompressor";

describe("photo size for upload", () => {
  // For 6000 x 1500 the ratios are 0.32 and 0.72; the larger gives 4320 x 1080. 8000 x 1000 would
  // need 1.08, so it stays as it is.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [6000, 1500, 4320, 1080],
    [1920, 1080, 1920, 1080],
    [1280, 960, 1280, 960],
    [8000, 1000, 8000, 1000],
  ])(
    "%i x %i is drawn at %i x %i: the smallest still covering 1920 x 1080, never enlarged",
    (w, h, tw, th) => {
      expect(targetSize(w, h)).toEqual({ width: tw, height: th });
    },
  );
});

describe("base64", () => {
  it.each([
    [[], ""],
    [[0xff], "/w=="],
    [[0xff, 0xd8], "/9g="],
    [[0xff, 0xd8, 0xff], "/9j/"],
  ])("%j is %s, padded", (bytes, text) => {
    expect(toBase64(Uint8Array.from(bytes))).toBe(text);
  });

  it("keeps large inputs whole", () => {
    // Long enough to span four chunks of 0x8000 bytes, the last one partial.
    const bytes = Uint8Array.from({ length: 100_001 }, (_, i) => i % 251);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});
