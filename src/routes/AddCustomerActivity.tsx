/*
 * Builds the customer form for two uses: without mUserId it adds a customer, with one it loads and
 * edits that customer. The entered values live in the view model; the rows read them on render and
 * hand changes straight back. Typed fields come from the TEXT_ROWS table and pass through
 * formatters, while payment, level and region are chosen in dialogs. The save button calls the add
 * or the edit method and makes no check of its own.
 */
import { RightOutline } from "antd-mobile-icons";
import { Fragment, type ReactNode, useEffect, useState } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { RouteParamsOf } from "#/common/RouteSpecs";
import { usePageContext } from "#/platform/Router";
import {
  AddCustomerActivityViewModel,
  type TextField,
} from "#/view_model/AddCustomerActivityViewModel";
import { CustomFaxLimitController } from "#/widgets/AddGoodsActivity/CustomFaxLimitController";
import { CustomPhoneLimitController } from "#/widgets/AddGoodsActivity/CustomPhoneLimitController";
import { CustomTextFieldMaxLengthController } from "#/widgets/AddGoodsActivity/CustomTextFieldMaxLengthController";
import { FormattedInput } from "#/widgets/AddGoodsActivity/FormattedInput";
import { showImageSelectDialog } from "#/widgets/AddGoodsActivity/ImageSelectDialog";
import type { TextInputFormatter } from "#/widgets/AddGoodsActivity/TextInputFormatter";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { showPayTypeSelectDialog } from "#/widgets/CustomerInfoActivity/PayTypeSelectDialog";
import { showRegionPicker } from "#/widgets/RegionPicker/RegionPicker";
import styles from "./AddCustomerActivity.module.css";
import formRow from "./FormRow.module.css";

/**
 * The chosen text itself, such as "普通100%", is what setCustomerLevel receives, so rewording an
 * entry also changes the value handed to the view model.
 */
export const CUSTOMER_LEVELS = ["一级代理70%", "二级代理80%", "三级代理90%", "普通100%"] as const;

/**
 * Returns a list because FormattedInput takes several formatters per field.
 */
const max = (limit: number) => [new CustomTextFieldMaxLengthController(limit)];

interface TextRow {
  field: TextField;
  label: string;
  hint: string;
  formatters: readonly TextInputFormatter[];
  /**
   * Suggests an on-screen keyboard and nothing else; when absent, "text" is used. What may be
   * entered is up to the formatters.
   */
  input?: "numeric" | "email";
}

/**
 * Typed as a full Record, so a TextField without a row here fails to compile. The table is built
 * once at module load, so the formatter instances are shared between renders.
 */
const TEXT_ROWS: Record<TextField, TextRow> = {
  inviteCode: {
    field: "inviteCode",
    label: "邀请码",
    hint: "请输入客户的邀请码",
    formatters: max(18),
  },
  merchantsName: {
    field: "merchantsName",
    label: "客户商户名",
    hint: "请输入客户公司、店铺名称",
    formatters: max(18),
  },
  contactName: {
    field: "contactName",
    label: "联系人",
    hint: "请输入联系人姓名",
    formatters: max(10),
  },
  contactPhone: {
    field: "contactPhone",
    label: "联系电话",
    hint: "请输入联系人电话",
    formatters: [new CustomPhoneLimitController()],
    input: "numeric",
  },
  fixedTelephone: {
    field: "fixedTelephone",
    label: "固定电话",
    hint: "请输入固定电话",
    formatters: [new CustomFaxLimitController()],
    input: "numeric",
  },
  fax: {
    field: "fax",
    label: "传真号码",
    hint: "请输入传真号码",
    formatters: [new CustomFaxLimitController()],
    input: "numeric",
  },
  zipCode: {
    field: "zipCode",
    label: "邮政编码",
    hint: "请输入邮政编码",
    formatters: max(6),
    input: "numeric",
  },
  email: {
    field: "email",
    label: "电子邮箱",
    hint: "请输入电子邮箱",
    formatters: max(27),
    input: "email",
  },
  detailedAddress: {
    field: "detailedAddress",
    label: "详细地址",
    hint: "请输入详细地址",
    formatters: max(18),
  },
  memo: { field: "memo", label: "备注信息", hint: "请输入备注信息", formatters: max(18) },
};

/**
 * "shown" and "hidden" both put a star in the label, with different styles; "none" leaves it out
 * altogether. The star is kept from screen readers, which get the label text alone.
 */
function Label({ text, star }: { text: string; star: "shown" | "hidden" | "none" }) {
  return (
    <span className={styles.label}>
      {star !== "none" && (
        <span className={star === "shown" ? formRow.star : styles.starHidden} aria-hidden="true">
          *
        </span>
      )}
      {text}
    </span>
  );
}

function TapRow({
  label,
  text,
  dark,
  onTap,
}: {
  label: ReactNode;
  text: string;
  /**
   * Tells a chosen value from a prompt: text may hold either, so the row cannot work it out
   * itself.
   */
  dark: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {label}
      <span className={dark ? styles.chosen : styles.placeholder}>{text}</span>
      <RightOutline className={styles.arrow} />
    </button>
  );
}

export type AddCustomerActivityProps = RouteParamsOf<"addCustomerActivity">;

/** The customer form: adds by invite code, or loads and edits one customer. */
export function AddCustomerActivity({ mUserId }: AddCustomerActivityProps) {
  const context = usePageContext();
  const viewModel = useViewModel((ctx) => new AddCustomerActivityViewModel(ctx));
  // Compared with undefined and not tested for truthiness, so a falsy id would still mean editing.
  const editing = mUserId !== undefined;
  // Kept from the first render: a later change of mUserId would alter editing but not the title.
  const [title] = useState(editing ? "编辑客户信息" : "新增客户");
  // Runs in add mode too, then with an undefined userId and isShowLoading false. A changed mUserId
  // refreshes again.
  useEffect(() => {
    viewModel.refreshData({ isShowLoading: mUserId !== undefined, userId: mUserId });
  }, [viewModel, mUserId]);

  // A plain function called during render, not a component. A component declared here would be a
  // new type on every render, so React would remount the input and the focus would be lost after
  // each key.
  const textRow = (field: TextField, star: "shown" | "hidden" | "none") => {
    const row = TEXT_ROWS[field];
    return (
      <label className={styles.row}>
        <Label text={row.label} star={star} />
        <FormattedInput
          className={formRow.input}
          value={viewModel.mTexts[field]}
          onValueChange={(text) => viewModel.setText(field, text)}
          formatters={row.formatters}
          placeholder={row.hint}
          name={field}
          autoComplete="off"
          inputMode={row.input ?? "text"}
          // Text even for the e-mail: an input of type "email" has no caret for the formatters
          // to put back when they refuse a key.
          type="text"
        />
      </label>
    );
  };

  // Each inner array becomes one group on screen, with a divider before every row but its first:
  // the four rows of the first group get three dividers, the lone memo row none. The index keys
  // used below rely on neither level changing length or order between renders. A rejected region
  // picker leaves the picked region as it was.
  const groups: ReactNode[][] = [
    [
      textRow("inviteCode", editing ? "hidden" : "shown"),
      textRow("merchantsName", "shown"),
      <TapRow
        key="pay"
        label={<Label text="结算方式" star="shown" />}
        text={viewModel.mPayTypeString || "请选择结算方式"}
        dark={viewModel.mPayTypeString !== ""}
        onTap={() =>
          void showPayTypeSelectDialog(context, viewModel.mPayTypeMap, (map) =>
            viewModel.confirmPayTypes(map),
          )
        }
      />,
      <TapRow
        key="level"
        label={<Label text="经销商级别" star="shown" />}
        text={viewModel.mCustomerLevel || "请选择经销商级别"}
        dark={viewModel.mCustomerLevel !== ""}
        onTap={() =>
          void showImageSelectDialog(context, CUSTOMER_LEVELS, (level) =>
            viewModel.setCustomerLevel(level),
          )
        }
      />,
    ],
    [
      textRow("contactName", "shown"),
      textRow("contactPhone", "shown"),
      textRow("fixedTelephone", "none"),
      textRow("fax", "none"),
      textRow("zipCode", "none"),
      textRow("email", "none"),
      <TapRow
        key="region"
        label={<Label text="所在地区" star="none" />}
        text={viewModel.getRegion()}
        dark={viewModel.mPickedRegion !== undefined}
        onTap={() =>
          void showRegionPicker(context).then(
            (region) => viewModel.setPickedRegion(region),
            () => undefined,
          )
        }
      />,
      textRow("detailedAddress", "none"),
    ],
    [textRow("memo", "none")],
  ];

  return (
    <BaseState title={title} viewModel={viewModel} className={styles.page}>
      <CustomAppBar title={title} />
      <div className={styles.scroll}>
        {groups.map((rows, g) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the groups are fixed
          <div key={g} className={styles.group}>
            {rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed
              <Fragment key={i}>
                {i > 0 && <div className={styles.divider} />}
                {row}
              </Fragment>
            ))}
          </div>
        ))}
        <button
          type="button"
          className={styles.save}
          onClick={() => (editing ? viewModel.editCustomer() : viewModel.addCustomer())}
        >
          保存
        </button>
      </div>
    </BaseState>
  );
}
