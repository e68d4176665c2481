/*
 * Checks one swatch channel by channel, with its keys, primary value and alpha, then the CSS text
 * of two colours.
 */
import { describe, expect, it } from "vitest";
import { CustomColors, colorToCss } from "./CustomColors";

const rgb = (color: number) => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];

describe("CustomColors.createMaterialColor", () => {
  const swatch = CustomColors.createMaterialColor(0xffff7206);

  it("keys ten shades 50..900 and keeps the input as its value and its 500", () => {
    // Integer-like keys come back in ascending order as strings, hence the conversion to numbers.
    expect(Object.keys(swatch.shades).map(Number)).toEqual([
      50, 100, 200, 300, 400, 500, 600, 700, 800, 900,
    ]);
    expect(swatch.value).toBe(0xffff7206);
    expect(swatch.shades[500]).toBe(0xffff7206);
  });

  it.each([
    // 255 + round(255 × -0.3): the half rounds away from zero, to 178.
    [800, [178, 80, 4]],
    [50, [255, 177, 118]],
    [900, [153, 68, 4]],
    [300, [255, 142, 56]],
    [100, [255, 170, 106]],
  ])("shade %i", (key, channels) => {
    expect(rgb(swatch.shades[key])).toEqual(channels);
    // The unsigned shift gives 255 for an opaque colour; a signed one would give -1.
    expect(swatch.shades[key] >>> 24).toBe(0xff);
  });

  it("writes a CSS colour without alpha", () => {
    expect(colorToCss(0xffff7206)).toBe("#FF7206");
    // Red is 0, so the bare hex digits are just a0b and need padding to six.
    expect(colorToCss(0xff000a0b)).toBe("#000A0B");
  });
});
