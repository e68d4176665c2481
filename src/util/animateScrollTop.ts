import { type Curve, Curves } from "./Curves";

/**
 * Scrolls an element to `to` over `duration` ms on the given curve, one animation frame at a
 * time (the browser's smooth scroll has no duration). Answers a function that stops it.
 */
export function animateScrollTop(
  element: HTMLElement,
  to: number,
  duration: number,
  curve: Curve = Curves.ease,
): () => void {
  const from = element.scrollTop;
  const limit = Math.max(0, element.scrollHeight - element.clientHeight);
  const target = Math.max(0, Math.min(limit, to));
  let frame = 0;
  const start = performance.now();
  const step = (now: number): void => {
    const t = Math.min(1, (now - start) / duration);
    element.scrollTop = from + (target - from) * curve(t);
    frame = t < 1 ? requestAnimationFrame(step) : 0;
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
