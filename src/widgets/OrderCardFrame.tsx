import type { ReactNode } from "react";
import styles from "./OrderCardFrame.module.css";

export interface OrderCardFrameProps {
  orderId: string;
  onOpen: (orderId: string) => void;
  /** The order's lines, inside the control that opens the details. */
  lines: ReactNode;
  /** The bar under the lines: its buttons stop their taps from opening the details. */
  bar: ReactNode;
  className?: string;
}

/** An order card of the order lists, on either side of the trade. */
export function OrderCardFrame({ orderId, onOpen, lines, bar, className }: OrderCardFrameProps) {
  return (
    // A tap anywhere opens the details; the order's lines are the control that says so, beside
    // (not around) the bar's buttons.
    <div
      className={className ? `${styles.card} ${className}` : styles.card}
      data-order-id={orderId}
      onClick={() => onOpen(orderId)}
    >
      <button type="button" className={styles.open}>
        {lines}
      </button>
      {bar}
    </div>
  );
}

/** A button of a card's bar: its tap acts, and does not open the details beneath it. */
export function OrderCardAction({
  text,
  className,
  onTap,
}: {
  text: string;
  className: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={className}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
}
