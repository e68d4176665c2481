import { useReducer } from "react";
import type { Data2 } from "#/bean/GetGoods";
import { yuan } from "#/util/Formatters";
import styles from "./MoreSpecsDialog.module.css";

/** What the dialog needs of the goods tab's view model. */
export interface MoreSpecsCart {
  readonly mShoppingCart: ReadonlyMap<string, number>;
  addGoods(goodsId: number, type: string, specification: string): Promise<void>;
  subtractGoods(goodsId: number, specification: string): Promise<void>;
}

export interface MoreSpecsDialogProps {
  viewModel: MoreSpecsCart;
  /** The goods row's unit. */
  mUnit: string;
  /** The goods row's first-level type, for the cart's type map. */
  mType: string;
  /** The goods item's specification rows, in the stored order. */
  mSpecsList: readonly Data2[];
}

/**
 * The specifications of one goods item with their counts in the cart; each plus or minus
 * changes the cart at once. "确定" does nothing: the barrier or the back key closes it.
 */
export function MoreSpecsDialog({ viewModel, mUnit, mType, mSpecsList }: MoreSpecsDialogProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div className={styles.card} data-more-specs="">
      <div className={styles.title}>多规格商品</div>
      {/* 300 logical px whatever the scale: inline, out of reach of the rem conversion. */}
      <div className={styles.list} style={{ maxHeight: 300 }}>
        {mSpecsList.map((spec) => {
          const number = String(spec.number);
          const count = viewModel.mShoppingCart.get(`${spec.goodsId}#${number}`);
          return (
            <div key={`${spec.goodsId}#${number}`} className={styles.row} data-spec={number}>
              <span className={styles.value}>{spec.specificationValue}</span>
              <span className={styles.price}>
                <small>￥</small>
                {yuan(spec.orderPrice)}
                <small className={styles.unit}>/{mUnit}</small>
              </span>
              <span className={styles.counter}>
                <button
                  type="button"
                  className={styles.step}
                  aria-label="减少"
                  onClick={() => {
                    if (count === undefined || spec.goodsId === undefined) return;
                    void viewModel.subtractGoods(spec.goodsId, number).then(rebuild);
                  }}
                >
                  −
                </button>
                <span className={styles.count} data-count="">
                  {count ?? 0}
                </span>
                <button
                  type="button"
                  className={styles.step}
                  aria-label="增加"
                  onClick={() => {
                    if (spec.goodsId === undefined) return;
                    void viewModel.addGoods(spec.goodsId, mType, number).then(rebuild);
                  }}
                >
                  +
                </button>
              </span>
            </div>
          );
        })}
      </div>
      <div className={styles.confirmBar}>
        <button type="button" className={styles.confirm}>
          确定
        </button>
      </div>
    </div>
  );
}
