/** Colour and width (design px) of the indicator's bar. */
export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

/** Insets in design px, taken off a tab's rectangle before painting (the app is left to right). */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type Axis = "vertical" | "horizontal";

/** A tab's rectangle inside the tab column, in CSS px. */
export interface IndicatorRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

type Rgba = [number, number, number, number];

function parseColor(color: string): Rgba | undefined {
  const text = color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,8})$/.exec(text)?.[1];
  if (hex) {
    const full =
      hex.length <= 4
        ? hex
            .split("")
            .map((digit) => digit + digit)
            .join("")
        : hex;
    if (full.length !== 6 && full.length !== 8) return undefined;
    const channel = (at: number): number => Number.parseInt(full.slice(at, at + 2), 16);
    return [channel(0), channel(2), channel(4), full.length === 8 ? channel(6) / 255 : 1];
  }
  const rgb = /^rgba?\(([^)]+)\)$/.exec(text)?.[1];
  if (rgb) {
    const parts = rgb
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length < 3 || parts.some((part) => Number.isNaN(part))) return undefined;
    return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
  }
  return undefined;
}

/** Blends two colours channel by channel; colours we cannot read are mixed by the browser. */
export function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const from = parseColor(a);
  const to = parseColor(b);
  if (!from || !to) {
    return `color-mix(in srgb, ${a} ${((1 - t) * 100).toFixed(2)}%, ${b})`;
  }
  const mix = (i: number): number => from[i]! + (to[i]! - from[i]!) * t;
  const alpha = Math.round(mix(3) * 1000) / 1000;
  return `rgba(${Math.round(mix(0))}, ${Math.round(mix(1))}, ${Math.round(mix(2))}, ${alpha})`;
}

function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

const rem = (designPx: number): string => `${designPx / 100}rem`;

/**
 * The tab bar's indicator: for the vertical direction it fills the selected cell white and runs
 * a bar of the border side's colour and width down its left edge, with round ends.
 */
export class ExtendedUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  readonly scrollDirection: Axis;

  constructor(
    options: { borderSide?: BorderSide; insets?: Partial<EdgeInsets>; scrollDirection?: Axis } = {},
  ) {
    this.borderSide = options.borderSide ?? { color: "#ffffff", width: 2 };
    this.insets = { ...zeroInsets, ...options.insets };
    this.scrollDirection = options.scrollDirection ?? "vertical";
  }

  /** This indicator as seen from `other` at t; none when `other` is not one of ours. */
  lerpFrom(other: unknown, t: number): ExtendedUnderlineTabIndicator | undefined {
    if (!(other instanceof ExtendedUnderlineTabIndicator)) return undefined;
    return ExtendedUnderlineTabIndicator.lerp(other, this, t);
  }

  lerpTo(other: unknown, t: number): ExtendedUnderlineTabIndicator | undefined {
    if (!(other instanceof ExtendedUnderlineTabIndicator)) return undefined;
    return ExtendedUnderlineTabIndicator.lerp(this, other, t);
  }

  createBoxPainter(onChanged?: () => void): UnderlinePainter {
    return new UnderlinePainter(this, onChanged);
  }

  private static lerp(
    a: ExtendedUnderlineTabIndicator,
    b: ExtendedUnderlineTabIndicator,
    t: number,
  ): ExtendedUnderlineTabIndicator {
    return new ExtendedUnderlineTabIndicator({
      borderSide: {
        color: lerpColor(a.borderSide.color, b.borderSide.color, t),
        width: lerpNumber(a.borderSide.width, b.borderSide.width, t),
      },
      insets: {
        left: lerpNumber(a.insets.left, b.insets.left, t),
        top: lerpNumber(a.insets.top, b.insets.top, t),
        right: lerpNumber(a.insets.right, b.insets.right, t),
        bottom: lerpNumber(a.insets.bottom, b.insets.bottom, t),
      },
      scrollDirection: "vertical",
    });
  }
}

/**
 * Paints the indicator into a host element placed over the tab column. The rectangle moves by
 * transform only; the fill and the bar are laid out once, in design units, relative to it.
 */
export class UnderlinePainter {
  private host: HTMLElement | undefined;
  private fill: HTMLElement | undefined;
  private line: HTMLElement | undefined;
  private lastSize = "";

  constructor(
    readonly decoration: ExtendedUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /** Builds the fill and the bar inside `host` (once per host). */
  mount(host: HTMLElement): void {
    if (this.host === host) return;
    host.replaceChildren();
    const { borderSide, insets, scrollDirection } = this.decoration;
    const w = borderSide.width;
    const fill = document.createElement("div");
    const line = document.createElement("div");
    fill.dataset.part = "fill";
    line.dataset.part = "line";
    Object.assign(fill.style, { position: "absolute" });
    Object.assign(line.style, {
      position: "absolute",
      background: borderSide.color,
      borderRadius: rem(w / 2),
    });
    if (scrollDirection === "vertical") {
      // Fill: from L + w/2, as wide as the inset rectangle; bar: x from L to L + w, full height.
      Object.assign(fill.style, {
        background: "#ffffff",
        left: rem(insets.left + w / 2),
        top: rem(insets.top),
        width: `calc(100% - ${rem(insets.left + insets.right)})`,
        height: `calc(100% - ${rem(insets.top + insets.bottom)})`,
      });
      Object.assign(line.style, {
        left: rem(insets.left),
        top: rem(insets.top),
        width: rem(w),
        height: `calc(100% - ${rem(insets.top + insets.bottom)})`,
      });
      host.append(fill, line);
    } else {
      // Underline only: y from B - w to B, x from L to R + w.
      Object.assign(line.style, {
        left: rem(insets.left),
        top: `calc(100% - ${rem(insets.bottom + w)})`,
        width: `calc(100% - ${rem(insets.left + insets.right)} + ${rem(w)})`,
        height: rem(w),
      });
      host.append(line);
    }
    this.host = host;
    this.fill = fill;
    this.line = line;
    this.lastSize = "";
  }

  /** Places the indicator on `rect`, or hides it when there is none. */
  paint(rect: IndicatorRect | undefined): void {
    const host = this.host;
    if (!host) return;
    if (!rect) {
      host.style.visibility = "hidden";
      return;
    }
    host.style.visibility = "";
    host.style.transform = `translate3d(${rect.left}px, ${rect.top}px, 0)`;
    const size = `${rect.width}x${rect.height}`;
    if (size !== this.lastSize) {
      this.lastSize = size;
      host.style.width = `${rect.width}px`;
      host.style.height = `${rect.height}px`;
    }
  }

  /** The parts built, for tests and debugging. */
  get parts(): { fill: HTMLElement | undefined; line: HTMLElement | undefined } {
    return { fill: this.fill, line: this.line };
  }

  dispose(): void {
    this.host?.replaceChildren();
    this.host = undefined;
    this.fill = undefined;
    this.line = undefined;
  }
}
