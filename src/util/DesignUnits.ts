/** The root font size in px: 1rem is 100 design units (capped on wide screens). */
export function remPx(): number {
  if (typeof document === "undefined") return 100;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 100;
}

/** Design units in logical px at the current scale, so fixed row extents match the drawn rows. */
export function designToPx(units: number, rem: number = remPx()): number {
  return (units * rem) / 100;
}
