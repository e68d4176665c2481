import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { type ReactNode, type RefObject, useRef, useState } from "react";
import { type RowVersion, useRowsTapGuard } from "#/platform/TapGuard";
import { designToPx } from "#/util/DesignUnits";
import { CustomNodataPage } from "./CustomNodataPage";
import styles from "./VirtualList.module.css";

export interface FixedRows {
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  /** Row height in CSS px, fixed at the first render. */
  extent: number;
}

/**
 * The virtualizer of a list of fixed-height rows scrolled by an element someone else owns
 * (a `RefreshList`'s scroller); the screen calls it, so the scroller's ref is set by its effects.
 */
export function useFixedRows({
  count,
  itemExtent,
  rowKey,
  rowVersion,
  scrollRef,
}: {
  count: number;
  itemExtent: number;
  rowKey: (index: number) => string | number;
  /** What a row's buttons follow, where they change in place (see `useRowsTapGuard`). */
  rowVersion?: (index: number) => RowVersion;
  scrollRef: RefObject<HTMLDivElement | null>;
}): FixedRows {
  const [extent] = useState(() => designToPx(itemExtent));
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => extent,
    getItemKey: rowKey,
    overscan: 4,
    // Before the first layout (and in tests) the list still renders its first screen.
    initialRect: { width: 375, height: 667 },
  });
  useRowsTapGuard(scrollRef, count, rowKey, rowVersion);
  return { virtualizer, extent };
}

/** The rows of `useFixedRows` in view, each in a slot moved down to its place. */
export function FixedRowsTrack({
  rows,
  renderRow,
  className,
  slotClassName,
  name,
}: {
  rows: FixedRows;
  renderRow: (index: number) => ReactNode;
  className: string;
  slotClassName: string;
  name?: string;
}) {
  const { virtualizer, extent } = rows;
  return (
    <div className={className} style={{ height: virtualizer.getTotalSize() }} data-list={name}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          className={slotClassName}
          style={{ height: extent, transform: `translateY(${item.start}px)` }}
        >
          {renderRow(item.index)}
        </div>
      ))}
    </div>
  );
}

export interface VirtualListProps {
  count: number;
  /** Row height in design units; every row has it. */
  itemExtent: number;
  /** Stable key of a row, e.g. its order id. */
  rowKey: (index: number) => string | number;
  /** What a row's buttons follow, e.g. its order's state, where they change in place. */
  rowVersion?: (index: number) => RowVersion;
  renderRow: (index: number) => ReactNode;
  /** A test hook and a landmark for the journeys. */
  name?: string;
}

/**
 * A vertical list of fixed-height rows that renders only the rows in view (and a few beyond);
 * an empty list shows the no-data page.
 */
export function VirtualList({
  count,
  itemExtent,
  rowKey,
  rowVersion,
  renderRow,
  name,
}: VirtualListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { virtualizer, extent } = useFixedRows({
    count,
    itemExtent,
    rowKey,
    rowVersion,
    scrollRef,
  });
  if (count === 0) return <CustomNodataPage />;
  return (
    <div ref={scrollRef} className={styles.scroll} data-list={name}>
      <div className={styles.track} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className={styles.row}
            style={{ height: extent, transform: `translateY(${item.start}px)` }}
            data-index={item.index}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
