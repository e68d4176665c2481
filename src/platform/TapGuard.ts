/**
 * Drops the taps that land on something which only just slid or appeared under the finger:
 * the quick second tap on a row's button once the row below moved up into its place, or one
 * that reaches the page because the dialog above it has just gone. For a moment a guarded
 * element takes no click on the spot of the tap that came before the change; a tap elsewhere
 * is a finger that moved on purpose and is taken. Only clicks are dropped: pointer and touch
 * events pass, so scrolling, focusing a field and typing work as before. The router guards what
 * lay beneath a closed dialog or page, and a page or dialog that has just opened; a list guards
 * itself with `useRowsTapGuard`, also when a row stays in place but its button turned into
 * another one (确认收款 into 出库).
 */
import { type RefObject, useLayoutEffect, useRef } from "react";

/** How long a guarded element takes no tap. */
export const TAP_GUARD_MS = 400;

/** A tap this close to the one before is the same finger on the same spot (a touch target). */
export const SAME_SPOT_PX = 48;

type RowKey = string | number;
/** What a row's action buttons follow, e.g. the order's state; another value, other buttons. */
export type RowVersion = string | number | boolean | undefined;

/** The rows of a list as it stands: their keys and, in the same order, their versions. */
export interface RowsSeen {
  keys: readonly RowKey[];
  /** Empty when the list's rows keep the same buttons whatever they show. */
  versions: readonly RowVersion[];
}

interface Spot {
  x: number;
  y: number;
}

const guards = new WeakMap<Node, Spot & { until: number }>();
/** Where the last tap taken landed: the finger a change would slide something under. */
let lastTap: Spot | undefined;
/** Lists that watch their taps, with the number of the last tap they took. */
const lastTapOn = new WeakMap<Node, number>();
/** Counts the taps taken, so a list can tell whether one came since its rows last changed. */
let taps = 0;

function onClick(event: MouseEvent): void {
  // No finger: a key, a screen reader or code clicked (no click count), nothing slid under it.
  if (event.detail === 0) return;
  const now = performance.now();
  const path: Node[] = [];
  for (let node = event.target as Node | null; node; node = node.parentNode) {
    const guard = guards.get(node);
    if (
      guard &&
      guard.until > now &&
      Math.hypot(event.clientX - guard.x, event.clientY - guard.y) <= SAME_SPOT_PX
    ) {
      event.stopImmediatePropagation();
      event.preventDefault();
      return;
    }
    path.push(node);
  }
  lastTap = { x: event.clientX, y: event.clientY };
  // Taken: the lists it fell in note it now, while the row it hit is still in them.
  taps += 1;
  for (const node of path) if (lastTapOn.has(node)) lastTapOn.set(node, taps);
}

// On the window in the capture phase, from the start: before React's root listener and every
// other one, and every tap is seen (the one before a change tells where the finger is).
if (typeof window !== "undefined") window.addEventListener("click", onClick, true);

/**
 * From now on for `ms`, a click on `element` or inside it, on the spot of the last tap, is
 * dropped before anyone sees it. Without a tap before, no finger is there to guard.
 */
export function guardTaps(element: Element, ms = TAP_GUARD_MS): void {
  if (lastTap) guards.set(element, { ...lastTap, until: performance.now() + ms });
}

/**
 * Whether rows a finger may be aiming at moved: a row stays and another left, or a row that
 * stays stands at another place. Filling an empty list, adding rows at the end and replacing
 * every row (another page, another period) move nothing that was aimed at.
 */
export function rowsShifted(before: readonly RowKey[], after: readonly RowKey[]): boolean {
  const placeAfter = new Map<RowKey, number>(after.map((key, index) => [key, index]));
  let stays = false;
  let moved = false;
  before.forEach((key, index) => {
    const place = placeAfter.get(key);
    if (place === undefined) moved = true;
    else {
      stays = true;
      if (place !== index) moved = true;
    }
  });
  return stays && moved;
}

/**
 * Whether a row that stays now has another version: a tap aimed at its old button would land
 * on the new one. Rows that came in or left are `rowsShifted`'s.
 */
export function rowsRewritten(before: RowsSeen, after: RowsSeen): boolean {
  if (after.versions.length === 0) return false;
  const versionBefore = new Map<RowKey, RowVersion>(
    before.keys.map((key, index) => [key, before.versions[index]]),
  );
  return after.keys.some(
    (key, index) => versionBefore.has(key) && versionBefore.get(key) !== after.versions[index],
  );
}

function same<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * Guards the list in `list` when its rows shift, or a row's version changes, after it took a
 * tap (a row's action whose answer moved the rows or turned a button into another); rows that
 * change for other reasons (a refresh, a push, another page) leave it alone. Call it on every
 * render with the rows as they stand; `rowVersion` only where a row's buttons change in place.
 */
export function useRowsTapGuard(
  list: RefObject<HTMLElement | null>,
  count: number,
  rowKey: (index: number) => RowKey,
  rowVersion?: (index: number) => RowVersion,
): void {
  const seen = useRef<RowsSeen & { taps: number }>({ keys: [], versions: [], taps: 0 });
  useLayoutEffect(() => {
    const node = list.current;
    if (node && !lastTapOn.has(node)) lastTapOn.set(node, 0);
    const now: RowsSeen = {
      keys: Array.from({ length: count }, (_, i) => rowKey(i)),
      versions: rowVersion ? Array.from({ length: count }, (_, i) => rowVersion(i)) : [],
    };
    const before = seen.current;
    if (same(before.keys, now.keys) && same(before.versions, now.versions)) return;
    seen.current = { ...now, taps };
    if (
      node &&
      (lastTapOn.get(node) ?? 0) > before.taps &&
      (rowsShifted(before.keys, now.keys) || rowsRewritten(before, now))
    ) {
      guardTaps(node);
    }
  });
}
