/*
 * Draws the goods rows of a picker and the controls made for a row's right end. The row takes that
 * control ready-made through its trailing slot, so it knows nothing of counts or choices. The
 * stepper and the tick hold no state: a count comes in from the caller and taps go back out.
 */
import { type ReactNode, useState } from "react";
import type { Data1 } from "#/bean/GetGoods";
import { Global } from "#/common/Global";
import { exactYuan } from "#/util/Formatters";
import styles from "./GoodsPick.module.css";

export interface GoodsPickRowProps {
  row: Data1;
  /** At the right: a stepper or a tick. */
  trailing?: ReactNode;
  /**
   * Taps inside trailing bubble up to this handler too, unless trailing stops them.
   */
  onClick?: () => void;
}

/** A goods row of the pick screens: photo, name in two lines, "￥price/unit". */
export function GoodsPickRow({ row, trailing, onClick }: GoodsPickRowProps) {
  // Turns true when the image fails to load, which leaves the photo box empty.
  const [broken, setBroken] = useState(false);
  // Without a photo this stays empty, so the bare server address is never requested.
  const photo = row.photo ? `${Global._mImageServerAddress}${row.photo}` : "";
  return (
    <div className={styles.row} onClick={onClick} data-goods-id={row.goodsId}>
      <div className={styles.photo}>
        {photo && !broken ? (
          <img src={photo} alt="" draggable={false} onError={() => setBroken(true)} />
        ) : null}
      </div>
      <div className={styles.body}>
        <div className={styles.name}>{row.name}</div>
        <div className={styles.price}>
          ￥{exactYuan(row.orderPrice)}/{row.unit ?? ""}
        </div>
      </div>
      {trailing}
    </div>
  );
}

export interface QuantityStepperProps {
  /**
   * Shown as given; limits such as zero are the caller's to keep.
   */
  value: number;
  onMinus: () => void;
  onPlus: () => void;
}

export function QuantityStepper({ value, onMinus, onPlus }: QuantityStepperProps) {
  return (
    <div className={styles.stepper}>
      <button type="button" className={styles.step} aria-label="减少" onClick={onMinus}>
        -
      </button>
      <span className={styles.count}>{value}</span>
      <button type="button" className={styles.step} aria-label="增加" onClick={onPlus}>
        +
      </button>
    </div>
  );
}

/** The green tick of a chosen row. */
export function PickTick() {
  return (
    <svg className={styles.tick} viewBox="0 0 24 24" role="img" aria-label="已选">
      <path
        d="M4 12.5 9.5 18 20 6.5"
        fill="none"
        stroke="#2bb24c"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
