/*
 * Assembles a stock-in receipt: type, date, remark and goods with their quantities, all held by
 * the view model. Only the date wheel's state lives here, as the time it was opened. Goods are
 * chosen on the picker page, after which this page redraws from pickList and lists the rows whose
 * quantity isn't 0; the steppers can still change them. Confirming passes no arguments, so the
 * view model works from what the earlier taps and edits have set in it.
 */
import { DatePicker } from "antd-mobile";
import { useEffect, useState } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { Data1 } from "#/bean/GetGoods";
import { AppRoutesManager } from "#/common/AppRoutesManager";
import { RouteNames } from "#/common/RouteNames";
import { usePageContext } from "#/platform/Router";
import { localDate } from "#/util/Formatters";
import { LogUtil } from "#/util/LogUtil";
import {
  GoodsPutInStorageViewModel,
  PUT_STORAGE_TYPES,
} from "#/view_model/GoodsPutInStorageViewModel";
import { showImageSelectDialog } from "#/widgets/AddGoodsActivity/ImageSelectDialog";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { CustomNodataPage } from "#/widgets/CustomNodataPage";
import { GoodsPickRow, QuantityStepper } from "#/widgets/GoodsPick/GoodsPickRow";
import { placedRows, VirtualRows } from "#/widgets/GoodsPick/VirtualRows";
import { StockBar, StockRemarkRow } from "./StockRows";
import styles from "./StockScreens.module.css";

/** The first day a stock-in can be dated. */
const EARLIEST = new Date(2021, 5, 7);
/**
 * Gives the wheel its units: the year 2021 reads 2021年. A column type not listed here shows the
 * bare value.
 */
const WHEEL_SUFFIX: Record<string, string> = { year: "年", month: "月", day: "日" };

/** 商品入库: one receipt of goods into stock. */
export function GoodsPutInStorageView() {
  const viewModel = useViewModel((context) => new GoodsPutInStorageViewModel(context));
  const context = usePageContext();
  // The moment the picker opened: its latest date and its start.
  const [pickerNow, setPickerNow] = useState<Date | undefined>(undefined);
  useEffect(() => viewModel.refreshData(), [viewModel]);

  // A missing quantity counts as 0: quantities 0, 3, missing, 2 leave the second and fourth rows.
  // Stepping a row down to 0 therefore takes it off this list at the next render. If pickList has
  // rows but none is picked, the list is drawn empty, without the no-data page.
  const picked = placedRows(viewModel.pickList, (row) => (row.putStorageNum ?? 0) !== 0);
  const openPicker = async () => {
    // No result is read from the picker page; only the moment it ends matters here.
    try {
      await AppRoutesManager.navigateTo(context, RouteNames.selectGoodsView);
    } finally {
      // Placed in finally so that listeners are told however the navigation ended, rejection
      // included; the chosen quantities show only once this page renders again.
      viewModel.notifyListeners();
    }
  };

  return (
    <BaseState
      title="商品入库"
      viewModel={viewModel}
      className={styles.page}
      onBack={() => {
        // With the wheel open, back closes the wheel and answers false; the next press finds
        // pickerNow undefined and answers true.
        if (pickerNow === undefined) return true;
        setPickerNow(undefined);
        return false;
      }}
    >
      <div className={styles.body} onClick={() => LogUtil.v("点击屏幕")}>
        <CustomAppBar title="商品入库" />
        <div className={styles.hairline} />
        <button
          type="button"
          className={styles.row}
          onClick={() =>
            void showImageSelectDialog(context, PUT_STORAGE_TYPES, (type) =>
              viewModel.setType(type),
            )
          }
        >
          <span className={styles.label}>入库类型</span>
          <span className={styles.value}>{viewModel.mSelectPutStoreType}</span>
        </button>
        <button type="button" className={styles.row} onClick={() => setPickerNow(new Date())}>
          <span className={styles.label}>入库日期</span>
          <span className={styles.value}>{viewModel.mSelectPutStoreDate}</span>
        </button>
        <StockRemarkRow value={viewModel.mRemark} onChange={(text) => viewModel.setRemark(text)} />
        <div className={styles.goods}>
          {viewModel.pickList.length === 0 ? (
            <CustomNodataPage />
          ) : (
            <VirtualRows<[Data1, number]>
              rows={picked}
              rowHeight={95}
              rowKey={([, index]) => index}
              renderRow={([row]) => (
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
          )}
        </div>
        <StockBar
          buttons={[
            { label: "手动选择", onClick: () => void openPicker() },
            { label: "扫码选择" },
            { label: "确认入库", onClick: () => viewModel.confirmInventory() },
          ]}
        />
      </div>
      <DatePicker
        visible={pickerNow !== undefined}
        precision="day"
        min={EARLIEST}
        max={pickerNow}
        defaultValue={pickerNow}
        renderLabel={(type, value) => `${value}${WHEEL_SUFFIX[type] ?? ""}`}
        onClose={() => setPickerNow(undefined)}
        onConfirm={(date) => viewModel.setDate(localDate(date))}
      />
    </BaseState>
  );
}
