/** An opaque colour as 0xAARRGGBB. */
export type Color = number;

export interface MaterialColor {
  /** The primary colour: the input unchanged. */
  readonly value: Color;
  /** Shades keyed 50, 100, 200, ..., 900. */
  readonly shades: Readonly<Record<number, Color>>;
}

/** Rounds halves away from zero (-76.5 → -77), which Math.round does not do. */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export function colorToCss(color: Color): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

export class CustomColors {
  /** A ten-shade swatch around one colour: lighter towards 50, darker towards 900. */
  static createMaterialColor(color: Color): MaterialColor {
    const strengths = [0.05];
    for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
    const r = (color >>> 16) & 0xff;
    const g = (color >>> 8) & 0xff;
    const b = color & 0xff;
    const shades: Record<number, Color> = {};
    for (const strength of strengths) {
      const ds = 0.5 - strength;
      const shade = (v: number) => v + roundHalfAwayFromZero((ds < 0 ? v : 255 - v) * ds);
      shades[Math.round(strength * 1000)] =
        (0xff000000 | (shade(r) << 16) | (shade(g) << 8) | shade(b)) >>> 0;
    }
    return { value: color, shades };
  }
}
