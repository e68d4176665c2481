/*
 * Shows the orders of a chosen date as a refreshable list of cards under three rows of date chips.
 * The view model owns the chip values, the choice and the orders; the page only reports taps,
 * refreshes and load requests to it and draws what it then holds. The fixed-height row calculation
 * and the refresh list share one scroller element, so both follow the same scroll offset. Without
 * any years, only the app bar is drawn.
 */
import { useEffect, useRef } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { List1 } from "#/bean/GetHistoryOrderData";
import { usePageContext } from "#/platform/Router";
import { HistoryOrderActivityViewModel } from "#/view_model/HistoryOrderActivityViewModel";
import type { OrderButton } from "#/view_model/HomeActivityOrderViewModel";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { CustomNodataPage } from "#/widgets/CustomNodataPage";
import { OrderCardAction } from "#/widgets/OrderCardFrame";
import { RefreshList } from "#/widgets/RefreshList";
import { FixedRowsTrack, useFixedRows } from "#/widgets/VirtualList";
import styles from "./HistoryOrderActivity.module.css";
import { OrderCard, openDetails } from "./HomeActivityOrder";

/**
 * Marks the chosen chip by value but reports a tap by position: with values [2023, 2024], tapping
 * 2024 calls onTap(1). The values are also the React keys, so they must be distinct within a row.
 */
function ChipRow({
  name,
  values,
  chosen,
  text = String,
  onTap,
}: {
  name: string;
  values: readonly number[];
  /**
   * When undefined, or not among the values, no chip is marked as pressed.
   */
  chosen: number | undefined;
  /**
   * Changes the label only, not the value compared or the position reported; the day row uses it
   * to show 0 as the whole month.
   */
  text?: (value: number) => string;
  onTap: (position: number) => void;
}) {
  return (
    <div className={styles.chips} data-chips={name}>
      {values.map((value, position) => (
        <button
          key={value}
          type="button"
          className={value === chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
          aria-pressed={value === chosen}
          onClick={() => onTap(position)}
        >
          {text(value)}
        </button>
      ))}
    </div>
  );
}

/**
 * Draws the state labels at the start and the action, if there is one, pushed to the far end by
 * the flexible span. The labels serve as keys, so they must not repeat within a card. They are
 * also joined into data-trail, where ["A", "B"] becomes "A>B".
 */
function CardBottom({
  chips,
  button,
  onButton,
}: {
  chips: readonly string[];
  button: OrderButton | undefined;
  onButton: (button: OrderButton) => void;
}) {
  return (
    <>
      <span className={styles.stateChips} data-trail={chips.join(">")}>
        {chips.map((chip) => (
          <span key={chip} className={styles.stateChip}>
            {chip}
          </span>
        ))}
      </span>
      <span style={{ flex: 1 }} />
      {button && (
        <OrderCardAction
          text={button.text}
          className={styles.action}
          onTap={() => onButton(button)}
        />
      )}
    </>
  );
}

/** 历史订单: the orders of a chosen day or month, page by page, with their actions. */
export function HistoryOrderActivity() {
  const vm = useViewModel((context) => new HistoryOrderActivityViewModel(context));
  const context = usePageContext();
  const scroller = useRef<HTMLDivElement | null>(null);
  const orders = vm.mOrderList;
  // Rows are placed by arithmetic from one shared height, so every card has to fit vm.mItemExtent.
  const rows = useFixedRows({
    count: orders.length,
    itemExtent: vm.mItemExtent,
    // The order's id keeps a row's identity when orders are added around it; the index stands in
    // only where an order has no id.
    rowKey: (i) => orders[i]?.orderId ?? i,
    // The chips and the button both depend on orderState, so a change of state in place gives the
    // row a new version under the same key.
    rowVersion: (i) => orders[i]?.orderState,
    scrollRef: scroller,
  });
  // The braces matter: without them the call's result would be returned to React as the effect's
  // cleanup.
  useEffect(() => {
    vm.refreshData({ isShowLoading: true });
  }, [vm]);
  const label = <span className={styles.label}>{vm.mSelectDateText}</span>;
  return (
    <BaseState title="历史订单" viewModel={vm} className={styles.page}>
      {/* The bar stays without a year list too: its back arrow is the way out on every phone. */}
      <CustomAppBar title="历史订单" action={label} />
      {vm.mYearList.length > 0 && (
        <>
          <ChipRow
            name="year"
            values={vm.mYearList}
            chosen={vm.mYear}
            onTap={(i) => vm.selectYear(i)}
          />
          <ChipRow
            name="month"
            values={vm.mMonthList}
            chosen={vm.mMonth}
            onTap={(i) => vm.selectMonth(i)}
          />
          <ChipRow
            name="day"
            values={vm.mDayList}
            chosen={vm.mDay}
            text={(day) => (day === 0 ? "全月" : String(day))}
            onTap={(i) => vm.selectDay(i)}
          />
          <div className={styles.list}>
            <RefreshList
              controller={vm.mRefreshController}
              enablePullUp
              onRefresh={() => vm.downRefresh()}
              onLoading={() => vm.loadMore()}
              scrollRef={scroller}
            >
              {orders.length === 0 ? (
                <div className={styles.empty}>
                  <CustomNodataPage />
                </div>
              ) : (
                <FixedRowsTrack
                  rows={rows}
                  className={styles.cards}
                  slotClassName={styles.slot}
                  name="history"
                  renderRow={(index) => {
                    // The row count is this same array's length, so the index is expected to be in
                    // range and the cast only drops the undefined that indexing adds.
                    const order = orders[index] as List1;
                    return (
                      <OrderCard
                        order={order}
                        onOpen={(orderId) => openDetails(context, orderId)}
                        bottom={
                          <CardBottom
                            chips={vm.getStatus(order.orderState)}
                            button={vm.allOrderGetButton(order.orderState, index)}
                            onButton={(button) => vm.runButton(button, order.orderId ?? "")}
                          />
                        }
                      />
                    );
                  }}
                />
              )}
            </RefreshList>
          </div>
        </>
      )}
    </BaseState>
  );
}
