/*
 * Draws the customer's orders and routes the taps on them. The view model owns the orders, the row
 * extent and the refresh controller; useFixedRows turns count, extent and keys into the rows that
 * FixedRowsTrack draws. Opening a card leads to its details, a pay button goes straight to the
 * payment page, and the other buttons ask a question before runAction is called. Nothing shows
 * inside the frame until isShown is true.
 */
import { memo, useEffect, useRef } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { Data } from "#/bean/CusGetOrderInfo";
import {
  CusHomeActivityOrderViewModel,
  type CusOrderButton,
  cusOrderStateLabel,
} from "#/customer/view_model/CusHomeActivityOrderViewModel";
import { usePageContext } from "#/platform/Router";
import { HomeTabTitle } from "#/routes/HomeTabTitle";
import { localTime, yuan } from "#/util/Formatters";
import { LogUtil } from "#/util/LogUtil";
import { CustomGeneralDialog } from "#/widgets/CustomGeneralDialog";
import { CustomNodataPage } from "#/widgets/CustomNodataPage";
import { OrderCardAction, OrderCardFrame } from "#/widgets/OrderCardFrame";
import { RefreshList } from "#/widgets/RefreshList";
import { FixedRowsTrack, useFixedRows } from "#/widgets/VirtualList";
import styles from "./CusHomeActivityOrder.module.css";

interface RowProps {
  order: Data;
  buttons: readonly CusOrderButton[];
  onOpen: (orderId: string) => void;
  /**
   * Gets the whole button and not just its text, because its kind and its question decide what
   * happens next.
   */
  onButton: (button: CusOrderButton) => void;
}

/** One order: number, pieces, amount, time, state, and the buttons of its state. */
const OrderRow = memo(function OrderRow({ order, buttons, onOpen, onButton }: RowProps) {
  // An order without an id shows an empty number and gives the card frame the same empty text.
  const orderId = order.orderId ?? "";
  return (
    <OrderCardFrame
      orderId={orderId}
      onOpen={onOpen}
      className={styles.card}
      lines={
        <>
          <span className={styles.orderId}>{orderId}</span>
          <span className={styles.line}>商品数量：{order.orderNumber ?? ""}</span>
          <span className={styles.line}>订单金额：{yuan(order.orderPrice)}元</span>
          <span className={styles.line}>下单时间：{localTime(order.placeOrderTime)}</span>
          <span className={styles.line}>
            订单状态：<b className={styles.state}>{cusOrderStateLabel(order.orderState)}</b>
          </span>
        </>
      }
      bar={
        <div className={styles.bar}>
          {buttons.map((button) => (
            <OrderCardAction
              key={button.text}
              text={button.text}
              className={styles.action}
              onTap={() => onButton(button)}
            />
          ))}
        </div>
      }
    />
  );
});

/** The customer's orders tab: the cached list under a pull-down, with cancel, pay and return. */
export function CusHomeActivityOrder() {
  const context = usePageContext();
  const vm = useViewModel((entry) => new CusHomeActivityOrderViewModel(entry));
  // One ref for both useFixedRows and RefreshList, so that the choice of visible rows and the
  // pull-down work on the same scrolling element.
  const scroller = useRef<HTMLDivElement | null>(null);
  const orders = vm.mOrderData;
  const rows = useFixedRows({
    count: orders.length,
    itemExtent: vm.mItemExtent,
    // Keyed by order id, so a row stays tied to its order when others are added or removed above
    // it. The index stands in for a missing id, and the optional access covers an index past the
    // end of the list.
    rowKey: (i) => orders[i]?.orderId ?? i,
    // The state serves as the row's version. A cancelled order keeps its id, hence its key, but
    // its state label and buttons differ, and the changed version is what tells the two apart.
    rowVersion: (i) => orders[i]?.orderState,
    scrollRef: scroller,
  });

  useEffect(() => {
    LogUtil.v("initState");
    vm.refreshData({ isShowLoading: true });
    LogUtil.v("界面build完成");
  }, [vm]);
  // The home shell builds its pages again once an account is chosen.
  useEffect(() => vm.resumeIfAwaiting());

  const onButton = (index: number, button: CusOrderButton): void => {
    // Payment has a page of its own and needs no question. Returning here also narrows the type to
    // the buttons that carry a question for the dialog below.
    if (button.kind === "pay") {
      void vm.openPayPage(index);
      return;
    }
    // The id is taken before the dialog opens. A refresh may replace the list while the question
    // is showing, and by then the same index could point to another order; the answer has to act
    // on the one that was tapped.
    const orderId = vm.mOrderData[index]?.orderId ?? "";
    void context.showDialog(
      (dialog) => (
        <CustomGeneralDialog
          title={button.question}
          onAnswer={(confirmed) => {
            // The action runs on a yes only, but either answer closes the dialog. The barrier does
            // not dismiss it, so the user has to answer.
            if (confirmed) vm.runAction(button, orderId);
            dialog.pop();
          }}
        />
      ),
      { barrierDismissible: false },
    );
  };

  // The no-data page sits inside RefreshList, so an empty list can still be pulled down to load
  // again.
  return (
    <BaseState title="订单" viewModel={vm} className={styles.page}>
      {vm.isShown && (
        <>
          <HomeTabTitle title="订单" />
          <div className={styles.list}>
            <RefreshList
              controller={vm.mRefreshController}
              onRefresh={() => vm.downRefresh()}
              scrollRef={scroller}
            >
              {orders.length === 0 ? (
                <div className={styles.empty}>
                  <CustomNodataPage />
                </div>
              ) : (
                <FixedRowsTrack
                  rows={rows}
                  className={styles.track}
                  slotClassName={styles.slot}
                  renderRow={(index) => (
                    <OrderRow
                      order={orders[index] as Data}
                      buttons={vm.allOrderGetButton(index)}
                      onOpen={(orderId) => vm.openDetails(orderId)}
                      onButton={(button) => onButton(index, button)}
                    />
                  )}
                />
              )}
            </RefreshList>
          </div>
        </>
      )}
    </BaseState>
  );
}
