import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useRef } from "react";
import { useRowsTapGuard } from "#/platform/TapGuard";
import { designToPx } from "#/util/DesignUnits";
import styles from "./GoodsPick.module.css";

export interface VirtualRowsProps<T> {
  rows: readonly T[];
  /** Row height in design units. */
  rowHeight: number;
  rowKey: (row: T, index: number) => string | number;
  renderRow: (row: T, index: number) => ReactNode;
}

/** The rows of a pick list that pass `keep`, each with its place in the list as its key. */
export function placedRows<T>(list: readonly T[], keep: (row: T) => boolean): [T, number][] {
  const placed: [T, number][] = [];
  list.forEach((row, index) => {
    if (keep(row)) placed.push([row, index]);
  });
  return placed;
}

/** A scrolling list of fixed-height rows, only those in view mounted. */
export function VirtualRows<T>({ rows, rowHeight, rowKey, renderRow }: VirtualRowsProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const size = designToPx(rowHeight);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => size,
    getItemKey: (index) => rowKey(rows[index] as T, index),
    overscan: 6,
  });
  useRowsTapGuard(scroller, rows.length, (index) => rowKey(rows[index] as T, index));
  return (
    <div ref={scroller} className={styles.scroller}>
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className={styles.slot}
            style={{ height: item.size, transform: `translateY(${item.start}px)` }}
          >
            {renderRow(rows[item.index] as T, item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
