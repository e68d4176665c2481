/**
 * Drops the taps that land on something which only just slid or appeared under the finger:
 * the quick second tap on a row's button once the row below moved up into its place, or one
 * that reaches the page because the dialog above it has just gone. For a moment a guarded
 * element takes no click on the spot of the tap that came before the change; a tap elsewhere
 * is a finger that moved on purpose and is taken. Only clicks are dropped: pointer and touch
 * events pass, so scrolling, focusing a field and typing work as before. The router guards what
 * lay beneath a closed dialog or page; a list guards itself with `useRowsTapGuard`.
 */
import { type RefObject, useLayoutEffect, useRef } from "react";

/** How long a guarded element takes no tap. */
export const TAP_GUARD_MS = 400;

/** A tap this close to the one before is the same finger on the same spot (a touch target). */
export const SAME_SPOT_PX = 48;

type RowKey = string | number;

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

function sameKeys(a: readonly RowKey[], b: readonly RowKey[]): boolean {
  return a.length === b.length && a.every((key, i) => key === b[i]);
}

/**
 * Guards the list in `list` when its rows shift after it took a tap (a row's action whose
 * answer moved the rows); rows that change for other reasons (a refresh, a push, another page)
 * leave it alone. Call it on every render with the rows as they stand.
 */
export function useRowsTapGuard(
  list: RefObject<HTMLElement | null>,
  count: number,
  rowKey: (index: number) => RowKey,
): void {
  const seen = useRef<{ keys: RowKey[]; taps: number }>({ keys: [], taps: 0 });
  useLayoutEffect(() => {
    const node = list.current;
    if (node && !lastTapOn.has(node)) lastTapOn.set(node, 0);
    const keys = Array.from({ length: count }, (_, i) => rowKey(i));
    const before = seen.current;
    if (sameKeys(before.keys, keys)) return;
    seen.current = { keys, taps };
    if (node && (lastTapOn.get(node) ?? 0) > before.taps && rowsShifted(before.keys, keys)) {
      guardTaps(node);
    }
  });
}
