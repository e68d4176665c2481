/*
 * Shows one photo whose pose follows the pointers on the frame. Every press, and every release
 * that leaves a finger down, stores a baseline of the current pose and finger positions; each move
 * then computes the pose from that baseline, not from the previous move, so rounding does not add
 * up. The loaded image's natural size sets the zoom limits and the starting scale. When the last
 * pointer goes, a gesture that never counted as moved closes the view.
 */
import { type PointerEvent, useEffect, useRef, useState } from "react";
import styles from "./CustomPhotoView.module.css";

interface Pose {
  scale: number;
  x: number;
  y: number;
  angle: number;
}

/**
 * In CSS pixels from the baseline; a finger that strays exactly 6 still counts as a tap.
 */
const TAP_SLOP = 6;

function distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * In radians. The result can jump by a full turn as the fingers cross the half-turn line, which
 * draws the same rotation.
 */
function angleOf(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.atan2(b.y - a.y, b.x - a.x);
}

/**
 * One photo on black, filling the screen: pinch to zoom (half the fitting size up to twice the
 * covering size), drag to move, twist to rotate; a tap closes it.
 */
export function CustomPhotoView({ src, onClose }: { src: string; onClose: () => void }) {
  const frame = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState<{ w: number; h: number } | undefined>(undefined);
  const [pose, setPose] = useState<Pose>({ scale: 1, x: 0, y: 0, angle: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<
    { start: Pose; points: { x: number; y: number }[]; moved: boolean } | undefined
  >(undefined);

  // Scales relative to the photo's own pixels.
  const bounds = (() => {
    // The frame is not mounted on the first render, hence the 1 and 1 fallback. A 1000×500 photo
    // in a 400×800 frame gives fit 0.4 and cover 1.6, so zoom runs from 0.2 to 3.2.
    const box = frame.current?.getBoundingClientRect();
    if (!natural || !box) return { fit: 1, cover: 1 };
    const fit = Math.min(box.width / natural.w, box.height / natural.h);
    const cover = Math.max(box.width / natural.w, box.height / natural.h);
    return { fit, cover };
  })();

  // Starts covering the screen once the photo's size is known.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the size becomes known
  useEffect(() => {
    if (natural) setPose({ scale: bounds.cover, x: 0, y: 0, angle: 0 });
  }, [natural]);

  // A Map keeps insertion order even when a key is set again, so index 0 stays the same finger
  // between two baselines.
  const snapshot = () => [...pointers.current.values()];

  const begin = () => {
    // Carrying `moved` over keeps a pinch from turning into a tap when one finger lifts first.
    gesture.current = { start: pose, points: snapshot(), moved: gesture.current?.moved ?? false };
  };

  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming after the finger leaves the frame.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (pointers.current.size === 0) gesture.current = undefined;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    begin();
  };

  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const now = snapshot();
    const { start, points } = gesture.current;
    const [a0, b0] = points;
    const [a1, b1] = now;
    if (!a0 || !a1) return;
    if (distance(a0, a1) > TAP_SLOP) gesture.current.moved = true;
    if (b0 && b1) {
      // Fingers going from 100 to 150 apart multiply the starting scale by 1.5, before the clamp.
      // The floor of 1 prevents a division by zero when both fingers start on one spot.
      const scale = Math.min(
        bounds.cover * 2,
        Math.max(bounds.fit / 2, start.scale * (distance(a1, b1) / Math.max(1, distance(a0, b0)))),
      );
      const mid0 = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
      const mid1 = { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 };
      setPose({
        scale,
        x: start.x + mid1.x - mid0.x,
        y: start.y + mid1.y - mid0.y,
        angle: start.angle + angleOf(a1, b1) - angleOf(a0, b0),
      });
      // Two fingers count as movement even within the slop, so a pinch does not close the view.
      gesture.current.moved = true;
    } else {
      setPose({ ...start, x: start.x + a1.x - a0.x, y: start.y + a1.y - a0.y });
    }
  };

  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size > 0) {
      // The remaining finger needs a fresh baseline; against the old points the photo would jump.
      begin();
      return;
    }
    if (!gesture.current?.moved) onClose();
    gesture.current = undefined;
  };

  return (
    <div
      ref={frame}
      className={styles.viewer}
      role="dialog"
      aria-label="查看图片"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <img
        className={styles.photo}
        src={src}
        alt=""
        draggable={false}
        onLoad={(event) =>
          setNatural({ w: event.currentTarget.naturalWidth, h: event.currentTarget.naturalHeight })
        }
        style={
          natural
            ? {
                width: natural.w,
                height: natural.h,
                transform: `translate(-50%, -50%) translate(${pose.x}px, ${pose.y}px) rotate(${pose.angle}rad) scale(${pose.scale})`,
              }
            : { visibility: "hidden" }
        }
      />
    </div>
  );
}
