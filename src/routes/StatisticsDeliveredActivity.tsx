/*
 * Shows the total quantity of each goods item across the orders passed in and lets the user send
 * all of them out in one batch, with or without printing. The orders enter through refreshData,
 * the view model turns them into the rows and order ids, and GoodsPage draws those and confirms a
 * batch in a dialog. The view model's pending flag guards that dialog while a batch is running.
 * Two tabs sit above a single page.
 */
import { useEffect, useState } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { Data } from "#/bean/CusGetOrderInfo";
import { Global } from "#/common/Global";
import { usePageContext } from "#/platform/Router";
import { toast } from "#/platform/Toast";
import { CustomClampingScrollPhysics } from "#/util/CustomClampingScrollPhysics";
import { LogUtil } from "#/util/LogUtil";
import { StatisticsDeliveredActivityViewModel } from "#/view_model/StatisticsDeliveredActivityViewModel";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { showCustomGeneralDialog } from "#/widgets/CustomGeneralDialog";
import { CustomNodataPage } from "#/widgets/CustomNodataPage";
import { PageView } from "#/widgets/PageView";
import { TabBar } from "#/widgets/tab_bar/TabBar";
import { TabController } from "#/widgets/tab_bar/TabController";
import { VirtualList } from "#/widgets/VirtualList";
import styles from "./StatisticsDeliveredActivity.module.css";

const TABS = ["按商品分类", "按客户分类"] as const;
const ROW_EXTENT = 30;

/**
 * Shared by all renders, as it is created once when the module loads.
 */
const physics = new CustomClampingScrollPhysics();

/** The only page: the goods totals, the footer total and the two batch buttons. */
function GoodsPage({ vm }: { vm: StatisticsDeliveredActivityViewModel }) {
  const context = usePageContext();
  const rows = vm.mStatisticalList;
  // Returning here also hides the batch buttons, so nothing can be sent out while there are no
  // rows.
  if (rows.length === 0) return <CustomNodataPage />;

  const ask = (label: string, print: boolean) => {
    LogUtil.v(label);
    // Checked apart from the rows, because the batch works on order ids. With none, a toast is
    // shown and no dialog opens.
    if (vm.mOrderIdList.length === 0) {
      toast.show("暂无订单数据");
      return;
    }
    void showCustomGeneralDialog(
      context,
      {
        title: print ? "是否确定全部出库并打印" : "是否确定全部出库",
        // While its batch is out the dialog waits for the reply.
        onBack: () => !vm.mBatchPending,
      },
      (flag, dialog) => {
        // Ignores both answers while a batch is running, so a second tap cannot start another one
        // or close the dialog early.
        if (vm.mBatchPending) return;
        if (!flag) {
          dialog.pop();
        } else if (print) {
          // The dialog stays open and is passed on, leaving allOutbound to deal with it. This is
          // the case in which the pending checks matter.
          void vm.allOutbound(true, dialog);
        } else {
          // Without printing, the dialog closes before the batch starts and allOutbound receives
          // no dialog.
          dialog.pop();
          void vm.allOutbound(false);
        }
      },
    );
  };

  // Index of the footer. With 3 goods the list counts 5 items: 0 is the header, 1 to 3 are goods
  // and 4 is the total.
  const last = rows.length + 1;
  return (
    <div className={styles.goodsPage} data-page="goods">
      <div className={styles.table}>
        <VirtualList
          name="statistics"
          count={rows.length + 2}
          itemExtent={ROW_EXTENT}
          rowKey={(i) => i}
          renderRow={(i) => {
            if (i === 0) {
              return (
                <div className={`${styles.row} ${styles.header}`}>
                  <span>商品(货号)</span>
                  <span>数量小记</span>
                </div>
              );
            }
            if (i === last) {
              return (
                <div className={`${styles.row} ${styles.footer}`} data-total>
                  <span />
                  <span>合计:{vm.getGoodsCount()}</span>
                </div>
              );
            }
            // The header takes index 0, so goods are shifted by one: item 1 reads rows[0]. The
            // empty object satisfies the type check for an index out of range.
            const row = rows[i - 1] ?? {};
            return (
              <div className={styles.row} data-goods-id={String(row.goodsId)}>
                <span className={styles.name}>
                  {String(row.name ?? "")}({String(row.goodsId ?? "")})
                </span>
                <span className={styles.num}>
                  {String(row.num)}
                  {String(row.unit ?? "")}
                </span>
              </div>
            );
          }}
        />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => ask("全部出库", false)}>
          全部出库
        </button>
        <button type="button" className={styles.button} onClick={() => ask("全部出库并打印", true)}>
          全部出库并打印
        </button>
      </div>
    </div>
  );
}

/** 待出库统计: the goods of the orders awaiting outbound, sent out in one batch. */
export function StatisticsDeliveredActivity({ mOrderData }: { mOrderData: Data[] }) {
  const vm = useViewModel((context) => new StatisticsDeliveredActivityViewModel(context));
  // Created once and kept across renders, so the highlighted tab survives redraws; the effect
  // below disposes of it on unmount.
  const [tabs] = useState(() => new TabController({ length: TABS.length }));

  useEffect(() => {
    // Depends on the array's identity, so a caller passing a new array on each render would reload
    // every time.
    void vm.refreshData({ isShowLoading: true, listData: mOrderData });
  }, [vm, mOrderData]);
  useEffect(() => () => tabs.dispose(), [tabs]);

  // One physical pixel written in CSS pixels: at a ratio of 3 the height is a third of a pixel.
  // Because || also skips 0, a missing or zero ratio falls through to the window's and then to 1,
  // which avoids dividing by zero.
  const hairline = {
    height: `${1 / (Global.getMediaQueryData()?.devicePixelRatio || window.devicePixelRatio || 1)}px`,
  };

  // Until mIsLoaded is set only the title bar shows, so the no-data page cannot appear before the
  // orders have been processed.
  return (
    <BaseState title="出库统计页面" viewModel={vm} className={styles.page}>
      <CustomAppBar title="待出库统计" />
      {vm.mIsLoaded && (
        <>
          <div className={styles.hairline} style={hairline} />
          <TabBar labels={TABS} controller={tabs} className={styles.tabBar} />
          <div className={styles.pages}>
            {/* One page: 按客户分类 moves the highlight and the goods stay in view. */}
            <PageView
              physics={physics}
              onPageChanged={(page) => {
                // Carries a page change over to the tab bar. The page view is not given the
                // controller, so a tapped tab does not move the page.
                tabs.index = page;
              }}
            >
              <GoodsPage vm={vm} />
            </PageView>
          </div>
        </>
      )}
    </BaseState>
  );
}
