/*
 * Shows the form that registers a supplier account. Five row specs describe its inputs, and the
 * typed text lives in the view model, keyed by field name. Each row reads its value from there and
 * writes it back through setText, with its formatters applied by the input; the phone row also
 * carries a button for the view model's login phone sync. Saving passes no values along, because
 * the view model already holds them.
 */
import { type HTMLAttributes, type ReactNode, useEffect, useId } from "react";
import { BaseState } from "#/base/BaseState";
import { closeCurrentPage } from "#/base/PageActions";
import { useViewModel } from "#/base/useViewModel";
import { usePageContext } from "#/platform/Router";
import {
  AddSupplierAccountActivityViewModel,
  type SupplierField,
} from "#/view_model/AddSupplierAccountActivityViewModel";
import { CustomFaxLimitController } from "#/widgets/AddGoodsActivity/CustomFaxLimitController";
import { CustomPhoneLimitController } from "#/widgets/AddGoodsActivity/CustomPhoneLimitController";
import { CustomTextFieldMaxLengthController } from "#/widgets/AddGoodsActivity/CustomTextFieldMaxLengthController";
import { FormattedInput } from "#/widgets/AddGoodsActivity/FormattedInput";
import type { TextInputFormatter } from "#/widgets/AddGoodsActivity/TextInputFormatter";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import styles from "./AddSupplierAccountActivity.module.css";

interface RowSpec {
  field: SupplierField;
  label: string;
  /**
   * Draws the star; the input itself enforces nothing.
   */
  required?: boolean;
  hint: string;
  formatters: readonly TextInputFormatter[];
  /**
   * A keyboard hint only: "email" changes the suggested keyboard, not the type of the input.
   */
  inputMode: HTMLAttributes<HTMLInputElement>["inputMode"];
}

/**
 * Order matters: the component takes the first two entries by position, as the merchant name and
 * the phone. An entry put before them would move the sync button to the wrong row.
 */
const ROWS: readonly RowSpec[] = [
  {
    field: "merchantName",
    label: "商户名",
    required: true,
    hint: "请输入公司、店铺名称",
    formatters: [new CustomTextFieldMaxLengthController(18)],
    inputMode: "text",
  },
  {
    field: "contactPhone",
    label: "联系电话",
    required: true,
    hint: "请输入联系人电话",
    formatters: [new CustomPhoneLimitController()],
    inputMode: "numeric",
  },
  {
    field: "fax",
    label: "传真号码",
    hint: "请输入传真号码",
    formatters: [new CustomFaxLimitController()],
    inputMode: "numeric",
  },
  {
    field: "postcode",
    label: "邮政编码",
    hint: "请输入邮政编码",
    formatters: [new CustomTextFieldMaxLengthController(6)],
    inputMode: "numeric",
  },
  {
    field: "email",
    label: "电子邮箱",
    hint: "请输入电子邮箱",
    formatters: [new CustomTextFieldMaxLengthController(27)],
    inputMode: "email",
  },
];

function Row({
  row,
  viewModel,
  extra,
}: {
  row: RowSpec;
  viewModel: AddSupplierAccountActivityViewModel;
  /**
   * Rendered between the label and the input but outside the label element, so a tap on it does
   * not focus the input.
   */
  extra?: ReactNode;
}) {
  // Ties the label to its input, with a different id for each mounted row.
  const id = useId();
  return (
    <div className={styles.row}>
      <label className={styles.label} htmlFor={id}>
        {row.required && <span className={styles.star}>*</span>}
        {row.label}
      </label>
      {extra}
      <FormattedInput
        id={id}
        className={styles.input}
        value={viewModel.texts[row.field]}
        onValueChange={(text) => viewModel.setText(row.field, text)}
        formatters={row.formatters}
        placeholder={row.hint}
        inputMode={row.inputMode}
        // Plain text fields: type="email" has no caret API for the formatters.
        type="text"
        name={row.field}
        autoComplete="off"
      />
    </div>
  );
}

/** Registers a new supplier account for the signed-in user. */
export function AddSupplierAccountActivity() {
  const context = usePageContext();
  const viewModel = useViewModel((ctx) => new AddSupplierAccountActivityViewModel(ctx));
  useEffect(() => viewModel.refreshData(), [viewModel]);
  // Here rest holds fax, postcode and email, which share one layout with a divider after each. An
  // entry added at the end of ROWS shows up among them without further change.
  const [merchant, phone, ...rest] = ROWS;
  const syncButton = (
    <button type="button" className={styles.sync} onClick={() => viewModel.syncLoginPhone()}>
      点击同步登录手机号
    </button>
  );

  return (
    <BaseState title="注册供货商账号" viewModel={viewModel} className={styles.page}>
      <CustomAppBar title="注册供货商账号" onBack={() => closeCurrentPage(context)} />
      <div className={styles.hairline} />
      <div className={styles.scroll}>
        <Row row={merchant} viewModel={viewModel} />
        <div className={styles.gap} />
        <Row row={phone} viewModel={viewModel} extra={syncButton} />
        <div className={styles.divider} />
        {rest.map((row) => (
          <div key={row.field}>
            <Row row={row} viewModel={viewModel} />
            <div className={styles.divider} />
          </div>
        ))}
        <button
          type="button"
          className={styles.save}
          onClick={() => viewModel.addSupplierAccount()}
        >
          保存
        </button>
      </div>
    </BaseState>
  );
}
