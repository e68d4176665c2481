/*
 * Edits three prices on one form whose texts live in the view model, not in the components. The
 * route's parameters are loaded into the view model by an effect; each PriceRow then reads its
 * text from there and writes every edit back, and the confirm button asks the view model to apply
 * the result.
 */
import { useEffect, useId } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { RouteParamsOf } from "#/common/RouteSpecs";
import { LogUtil } from "#/util/LogUtil";
import { MoreSpecsPriceViewModel, type PriceField } from "#/view_model/MoreSpecsPriceViewModel";
import { FormattedInput } from "#/widgets/AddGoodsActivity/FormattedInput";
import { PrecisionLimitFormatter } from "#/widgets/AddGoodsActivity/PrecisionLimitFormatter";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import styles from "./MoreSpecsPriceView.module.css";

/**
 * Built once when the module loads and shared by the rows, so each render passes the same array.
 */
const priceRule = [new PrecisionLimitFormatter(2, "[0-9.]")];

/**
 * The field is both the key into the view model's texts and the React key of the row, so it must
 * be unique. The required flag only adds the star before the label; the row itself checks nothing.
 */
const ROWS: readonly { field: PriceField; label: string; hint: string; required?: boolean }[] = [
  { field: "market", label: "市场价(元)", hint: "请输入市场价" },
  { field: "cost", label: "成本价(元)", hint: "请输入成本价" },
  { field: "order", label: "订货价(元)", hint: "请输入订货价", required: true },
];

function PriceRow({
  viewModel,
  row,
}: {
  viewModel: MoreSpecsPriceViewModel;
  row: (typeof ROWS)[number];
}) {
  // Ties the label to its input. Each row gets its own id, so tapping a label focuses the right
  // field.
  const id = useId();
  return (
    <div className={styles.row}>
      <label htmlFor={id} className={styles.label}>
        {row.required && <span className={styles.star}>*</span>}
        {row.label}
      </label>
      <FormattedInput
        id={id}
        className={styles.input}
        value={viewModel.texts[row.field]}
        onValueChange={(text) => viewModel.setText(row.field, text)}
        formatters={priceRule}
        placeholder={row.hint}
        // A digits-only pad cannot type the point of 12.5.
        inputMode={row.field === "order" ? "decimal" : "text"}
        type="text"
        autoComplete="off"
      />
    </div>
  );
}

/** The order price of one specification row, or of all rows at once. */
export function MoreSpecsPriceView(props: RouteParamsOf<"moreSpecsPriceView">) {
  const viewModel = useViewModel((ctx) => new MoreSpecsPriceViewModel(ctx));
  // Depends on the single values rather than on props, which can be a new object at each render
  // and would then run the refresh again while the user is typing.
  useEffect(
    () =>
      viewModel.refreshData({
        mBatchSetting: props.batchSetting,
        mIndex: props.index,
        mPrice: props.price,
      }),
    [viewModel, props.batchSetting, props.index, props.price],
  );
  return (
    <BaseState title="商品价格" viewModel={viewModel} className={styles.page}>
      <CustomAppBar title="商品价格" />
      <div className={styles.hairline} />
      <div className={styles.scroll} onClick={() => LogUtil.v("点击屏幕")}>
        {ROWS.map((row) => (
          <PriceRow key={row.field} viewModel={viewModel} row={row} />
        ))}
        <div className={styles.buttonArea}>
          <button type="button" className={styles.confirm} onClick={() => viewModel.changePrice()}>
            确定
          </button>
        </div>
      </div>
    </BaseState>
  );
}
