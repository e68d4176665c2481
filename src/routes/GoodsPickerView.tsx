/*
 * Builds two goods pickers on one frame: a stock-in picker with a quantity stepper per row, and a
 * quotation picker whose rows toggle. The frame refreshes the view model it is given, draws
 * pickList through the caller's renderRow, and takes the select-all mark and the total from the
 * same view model. Row taps go straight to the view model. Confirm just pops the page and passes
 * no result, so a choice has to be recorded at the tap, not at confirm.
 */
import { type ReactNode, useEffect } from "react";
import checkedIcon from "#/assets/images/btn_checked.png";
import uncheckedIcon from "#/assets/images/btn_unchecked.png";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { Data1 } from "#/bean/GetGoods";
import { usePageContext } from "#/platform/Router";
import { LogUtil } from "#/util/LogUtil";
import {
  type GoodsPickerViewModel,
  QuotationSelectGoodsViewModel,
  SelectGoodsViewModel,
} from "#/view_model/GoodsPickerViewModel";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { CustomNodataPage } from "#/widgets/CustomNodataPage";
import { GoodsPickRow, PickTick, QuantityStepper } from "#/widgets/GoodsPick/GoodsPickRow";
import { VirtualRows } from "#/widgets/GoodsPick/VirtualRows";
import styles from "./GoodsPickerView.module.css";

/**
 * What the two pickers differ in. VM keeps the concrete class, though the frame itself relies only
 * on what GoodsPickerViewModel offers.
 */
interface PickerProps<VM extends GoodsPickerViewModel> {
  viewModel: VM;
  confirmText: string;
  renderRow: (row: Data1) => ReactNode;
}

/** 选择商品: the frame both pickers share. */
function GoodsPicker<VM extends GoodsPickerViewModel>({
  viewModel,
  confirmText,
  renderRow,
}: PickerProps<VM>) {
  const context = usePageContext();
  useEffect(() => {
    // The order is fixed: this entry, the start of the refresh, then the entry from the next
    // animation frame.
    LogUtil.v("initState");
    viewModel.refreshData();
    const frame = requestAnimationFrame(() => LogUtil.v("界面build完成"));
    // Leaving before that frame drops its log entry.
    return () => cancelAnimationFrame(frame);
  }, [viewModel]);
  // Read again on each render. An empty list gives the no-data page, while the bar with select-all
  // and confirm stays.
  const list = viewModel.pickList;
  return (
    <BaseState title="选择商品" viewModel={viewModel} className={styles.page}>
      <CustomAppBar title="选择商品" />
      <div className={styles.hairline} />
      <div className={styles.list}>
        {list.length === 0 ? (
          <CustomNodataPage />
        ) : (
          <VirtualRows<Data1>
            rows={list}
            rowHeight={95}
            rowKey={(_row, index) => index}
            renderRow={renderRow}
          />
        )}
      </div>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.mark}
          aria-label="全选"
          aria-pressed={viewModel.mSelectAll}
          onClick={() => viewModel.toggleSelectAll()}
        >
          <img src={viewModel.mSelectAll ? checkedIcon : uncheckedIcon} alt="" />
        </button>
        <span className={styles.all}>全选</span>
        <span className={styles.total}>
          合计：<b className={styles.figure}>{viewModel.totalText}</b>
        </span>
        <button type="button" className={styles.confirm} onClick={() => context.pop()}>
          {confirmText}
        </button>
      </div>
    </BaseState>
  );
}

/** The stock-in picker: a quantity per goods. */
export function SelectGoodsView() {
  // A missing putStorageNum shows as 0. Minus and plus are handed the row itself rather than its
  // index.
  const viewModel = useViewModel((context) => new SelectGoodsViewModel(context));
  return (
    <GoodsPicker
      viewModel={viewModel}
      confirmText="确认入库"
      renderRow={(row) => (
        <GoodsPickRow
          row={row}
          trailing={
            <QuantityStepper
              value={row.putStorageNum ?? 0}
              onMinus={() => viewModel.minus(row)}
              onPlus={() => viewModel.plus(row)}
            />
          }
        />
      )}
    />
  );
}

/** The quotation picker: a tap marks a goods for the quotation. */
export function QuotationSelectGoodsView() {
  // The tick needs selectQuote to be exactly true, so a row whose field is still undefined counts
  // as unmarked.
  const viewModel = useViewModel((context) => new QuotationSelectGoodsViewModel(context));
  return (
    <GoodsPicker
      viewModel={viewModel}
      confirmText="确认选择"
      renderRow={(row) => (
        <GoodsPickRow
          row={row}
          onClick={() => viewModel.toggleRow(row)}
          trailing={row.selectQuote === true ? <PickTick /> : <span className={styles.noTick} />}
        />
      )}
    />
  );
}
