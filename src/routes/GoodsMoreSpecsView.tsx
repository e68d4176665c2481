/*
 * Lets the user choose a specification type and price its sub-rows, one by one or in a batch. The
 * rows and the chosen type name belong to the view model; this component refreshes it with the
 * route's price and turns taps into calls on it. Save sits outside the tappable body, so its click
 * doesn't reach the body's handler and needs no stopPropagation.
 */
import { useEffect } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { RouteParamsOf } from "#/common/RouteSpecs";
import { LogUtil } from "#/util/LogUtil";
import { GoodsMoreSpecsViewModel } from "#/view_model/GoodsMoreSpecsViewModel";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import styles from "./GoodsMoreSpecsView.module.css";

/** The sub-specification rows of a goods item being added, each with its order price. */
export function GoodsMoreSpecsView({ price }: RouteParamsOf<"goodsMoreSpecsView">) {
  const viewModel = useViewModel((ctx) => new GoodsMoreSpecsViewModel(ctx));
  // Runs on mount and again when the price parameter changes.
  useEffect(() => viewModel.refreshData({ price }), [viewModel, price]);

  return (
    <BaseState title="商品多规格" viewModel={viewModel} className={styles.page}>
      <CustomAppBar title="商品多规格" />
      <div className={styles.hairline} />
      <div className={styles.body} onClick={() => LogUtil.v("点击屏幕")}>
        <button
          type="button"
          className={styles.typeRow}
          onClick={(event) => {
            // Keeps the tap from bubbling to the body, whose handler would log it as a tap on the
            // screen.
            event.stopPropagation();
            void viewModel.openPicker();
          }}
        >
          <span>规格1</span>
          <span className={styles.typeValue}>
            {viewModel.mSelectTypeName || "未设置  "}
            <span className={styles.arrow} aria-hidden="true" />
          </span>
        </button>
        <div className={styles.batchRow}>
          <span className={styles.hint}>不同的规格可设置不同价格</span>
          <button
            type="button"
            className={styles.batch}
            onClick={(event) => {
              // As with the type row, the body must not see this tap.
              event.stopPropagation();
              void viewModel.openBatchSetting();
            }}
          >
            批量设置
          </button>
        </div>
        <div className={styles.heads}>
          <span>子规格名称</span>
          <span>子规格编号</span>
          <span>订货价</span>
        </div>
        <div className={styles.rows}>
          {viewModel.rows.map((row, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are only ever appended
              key={index}
              type="button"
              className={styles.row}
              onClick={(event) => {
                event.stopPropagation();
                // The index tells the view model which entry of rows was tapped, so the order
                // drawn here must stay the order of rows. In the last column changePrice, not
                // goodsPrice, decides between showing the price and showing 未设置.
                void viewModel.openPriceForm(index);
              }}
            >
              <span>{row.value}</span>
              <span>{row.id}</span>
              <span>{row.changePrice ? row.goodsPrice : "未设置"}</span>
            </button>
          ))}
        </div>
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.save} onClick={() => viewModel.save()}>
          保存
        </button>
      </div>
    </BaseState>
  );
}
