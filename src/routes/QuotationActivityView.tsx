/*
 * Shows the goods picked for a quotation, with a remark field above and two buttons below. The
 * view model owns the pick list and the remark; this component keeps no state of its own and works
 * out the chosen rows again on each render. Data is loaded once per view model, changed by tapping
 * a row or by visiting the picker screen, and handed on when the second button calls
 * confirmInventory.
 */
import { useEffect } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { Data1 } from "#/bean/GetGoods";
import { AppRoutesManager } from "#/common/AppRoutesManager";
import { RouteNames } from "#/common/RouteNames";
import { usePageContext } from "#/platform/Router";
import { LogUtil } from "#/util/LogUtil";
import { QuotationActivityViewModel } from "#/view_model/QuotationActivityViewModel";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { CustomNodataPage } from "#/widgets/CustomNodataPage";
import { GoodsPickRow, PickTick } from "#/widgets/GoodsPick/GoodsPickRow";
import { placedRows, VirtualRows } from "#/widgets/GoodsPick/VirtualRows";
import { StockBar, StockRemarkRow } from "./StockRows";
import styles from "./StockScreens.module.css";

/** 报价单: the goods chosen for a quotation, written out as an A4 PDF. */
export function QuotationActivityView() {
  const viewModel = useViewModel((context) => new QuotationActivityViewModel(context));
  const context = usePageContext();
  // The arrow hands refreshData's result back to React, which treats a returned value as a cleanup
  // function, so refreshData must not become async.
  useEffect(() => viewModel.refreshData(), [viewModel]);
  const list = viewModel.pickList;
  // Only rows whose selectQuote is exactly true pass; undefined and false are both left out. The
  // no-data page below tests the whole list instead, so goods that are loaded but all unchosen
  // give an empty area, not that page.
  const chosen = placedRows(list, (row) => row.selectQuote === true);
  const openPicker = async () => {
    try {
      await AppRoutesManager.navigateTo(context, RouteNames.quotationSelectGoodsView);
    } finally {
      // Runs whether the navigation resolves or throws. The chosen rows are computed during
      // render, so selectQuote flags changed in the meantime show only after another render.
      viewModel.notifyListeners();
    }
  };
  return (
    <BaseState title="报价单" viewModel={viewModel} className={styles.page}>
      <div className={styles.body} onClick={() => LogUtil.v("点击屏幕")}>
        <CustomAppBar title="报价单" />
        <div className={styles.hairline} />
        <StockRemarkRow
          value={viewModel.mRemark}
          onChange={(text) => viewModel.setRemark(text)}
          inset
        />
        <div className={styles.goods}>
          {list.length === 0 ? (
            <CustomNodataPage />
          ) : (
            <VirtualRows<[Data1, number]>
              rows={chosen}
              rowHeight={95}
              rowKey={([, index]) => index}
              renderRow={([row]) => {
                LogUtil.v(row.selectQuote ?? null);
                return (
                  <GoodsPickRow
                    row={row}
                    onClick={() => viewModel.unchoose(row)}
                    trailing={<PickTick />}
                  />
                );
              }}
            />
          )}
        </div>
        <StockBar
          buttons={[
            { label: "选择商品", onClick: () => void openPicker() },
            { label: "生成报价单", onClick: () => void viewModel.confirmInventory() },
          ]}
        />
      </div>
    </BaseState>
  );
}
