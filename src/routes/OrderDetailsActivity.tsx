import { useEffect } from "react";
import { BaseState } from "../base/BaseState";
import { useViewModel } from "../base/useViewModel";
import {
  detailsRows,
  OrderDetailsActivityViewModel,
} from "../view_model/OrderDetailsActivityViewModel";
import { CustomAppBar } from "../widgets/CustomAppBar";
import { OrderGoodsRow } from "../widgets/OrderDetailsActivity/OrderGoodsRow";
import styles from "./OrderDetailsActivity.module.css";

const TITLE = "订单详情";

/** The supplier's read-only view of one order: its goods lines and twenty-two fields. */
export function OrderDetailsActivity({ mOrderId }: { mOrderId: string }) {
  const vm = useViewModel((context) => new OrderDetailsActivityViewModel(context, mOrderId));

  useEffect(() => {
    vm.refreshData({ isShowLoading: true, orderId: mOrderId });
  }, [vm, mOrderId]);

  const getGoodsList = () =>
    (vm.goods?.data ?? []).map((line, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the reply's order
      <OrderGoodsRow key={i} line={line} />
    ));

  const buildView = () => {
    const goods = vm.goods;
    return (
      <div className={styles.page}>
        {/* Also while empty: not every phone has a back key. */}
        <CustomAppBar title={TITLE} />
        <div className={styles.hairline} />
        {goods && (
          <div className={styles.scroll}>
            <section className={styles.card} data-card="goods">
              {getGoodsList()}
            </section>
            <section className={styles.card} data-card="order">
              {detailsRows(vm.details).map((row) => (
                <div key={row.label} className={styles.row} data-row={row.label}>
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
  };

  return <BaseState title={TITLE} viewModel={vm} buildView={buildView} />;
}
