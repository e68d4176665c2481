import { useEffect } from "react";
import { BaseState } from "../base/BaseState";
import { useViewModel } from "../base/useViewModel";
import type { Data1 } from "../bean/GetGoods";
import { AppRoutesManager } from "../common/AppRoutesManager";
import { RouteNames } from "../common/RouteNames";
import { usePageContext } from "../platform/Router";
import { LogUtil } from "../util/LogUtil";
import { QuotationActivityViewModel } from "../view_model/QuotationActivityViewModel";
import { CustomTextFieldMaxLengthController } from "../widgets/AddGoodsActivity/CustomTextFieldMaxLengthController";
import { FormattedInput } from "../widgets/AddGoodsActivity/FormattedInput";
import { CustomAppBar } from "../widgets/CustomAppBar";
import { CustomNodataPage } from "../widgets/CustomNodataPage";
import { GoodsPickRow, PickTick } from "../widgets/GoodsPick/GoodsPickRow";
import { VirtualRows } from "../widgets/GoodsPick/VirtualRows";
import styles from "./StockScreens.module.css";

const REMARK_LIMIT = [new CustomTextFieldMaxLengthController(17)];

/** 报价单: the goods chosen for a quotation, written out as an A4 PDF. */
export function QuotationActivityView() {
  const viewModel = useViewModel((context) => new QuotationActivityViewModel(context));
  const context = usePageContext();
  useEffect(() => viewModel.refreshData(), [viewModel]);
  const list = viewModel.pickList;
  const chosen = list.filter((row) => {
    LogUtil.v(row.selectQuote ?? null);
    return row.selectQuote === true;
  });
  const openPicker = async () => {
    try {
      await AppRoutesManager.navigateTo(context, RouteNames.quotationSelectGoodsView);
    } finally {
      viewModel.notifyListeners();
    }
  };
  return (
    <BaseState title="报价单" viewModel={viewModel} className={styles.page}>
      <div className={styles.body} onClick={() => LogUtil.v("点击屏幕")}>
        <CustomAppBar title="报价单" />
        <div className={styles.hairline} />
        <label className={`${styles.row} ${styles.inset}`}>
          <span className={styles.label}>备注</span>
          <FormattedInput
            className={styles.input}
            value={viewModel.mRemark}
            onValueChange={(text) => viewModel.setRemark(text)}
            formatters={REMARK_LIMIT}
            placeholder="请输入备注信息"
            name="remark"
            autoComplete="off"
          />
        </label>
        <div className={styles.goods}>
          {list.length === 0 ? (
            <CustomNodataPage />
          ) : (
            <VirtualRows<Data1>
              rows={chosen}
              rowHeight={95}
              rowKey={(row) => list.indexOf(row)}
              renderRow={(row) => (
                <GoodsPickRow
                  row={row}
                  onClick={() => viewModel.unchoose(row)}
                  trailing={<PickTick />}
                />
              )}
            />
          )}
        </div>
        <div className={styles.bar}>
          <button type="button" className={styles.barButton} onClick={() => void openPicker()}>
            选择商品
          </button>
          <span className={styles.barLine} />
          <button
            type="button"
            className={styles.barButton}
            onClick={() => void viewModel.confirmInventory()}
          >
            生成报价单
          </button>
        </div>
      </div>
    </BaseState>
  );
}
