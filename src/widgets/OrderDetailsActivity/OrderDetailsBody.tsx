import type { CusGetOrderGoodsInfo } from "#/bean/CusGetOrderGoodsInfo";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import styles from "./OrderDetailsBody.module.css";
import { OrderGoodsRow } from "./OrderGoodsRow";

/** One row of an order's information card. */
export interface DetailsRow {
  readonly label: string;
  readonly value: string;
  /** "id": bold in the text colour; "state": bold in the theme's colour. */
  readonly emphasis?: "id" | "state";
  /** Shown whole over as many lines as it takes (a remark), not cut to one line. */
  readonly wraps?: boolean;
}

export interface OrderDetailsBodyProps {
  title: string;
  /** undefined until the goods lines have arrived: only the title bar shows. */
  goods: CusGetOrderGoodsInfo | undefined;
  rows: readonly DetailsRow[];
}

/** Both sides' order details: the goods card above the information card, scrolling as one. */
export function OrderDetailsBody({ title, goods, rows }: OrderDetailsBodyProps) {
  return (
    <div className={styles.page}>
      {/* Also while empty: not every phone has a back key. */}
      <CustomAppBar title={title} />
      <div className={styles.hairline} />
      {goods && (
        <div className={styles.scroll}>
          <section className={styles.card} data-card="goods">
            {(goods.data ?? []).map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the reply's order
              <OrderGoodsRow key={i} line={line} />
            ))}
          </section>
          <section className={styles.card} data-card="order">
            {rows.map((row) => (
              <div
                key={row.label}
                className={row.wraps ? `${styles.row} ${styles.wraps}` : styles.row}
                data-row={row.label}
              >
                <span className={styles.label}>{row.label}</span>
                <span
                  className={
                    row.emphasis === "id"
                      ? `${styles.value} ${styles.idValue}`
                      : row.emphasis === "state"
                        ? `${styles.value} ${styles.stateValue}`
                        : styles.value
                  }
                >
                  {row.value}
                </span>
              </div>
            ))}
          </section>
        </div>
      )}
    </div>
  );
}
