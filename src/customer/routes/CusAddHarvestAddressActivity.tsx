/*
 * Shows one form for adding a shipping address and for editing or deleting an existing one;
 * whether an address id was given decides which. The view model holds the texts and the picked
 * region: each input hands its changes to setText and takes its value back from mTexts. After
 * mounting, and again when the id changes, refreshData is called with that id. Saving then calls
 * the add or the edit method, and the delete button exists in edit mode only.
 */
import { Fragment, type ReactNode, useEffect } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { RouteParamsOf } from "#/common/RouteSpecs";
import {
  type AddressField,
  CusAddHarvestAddressActivityViewModel,
} from "#/customer/view_model/CusAddHarvestAddressActivityViewModel";
import { usePageContext } from "#/platform/Router";
import { CustomPhoneLimitController } from "#/widgets/AddGoodsActivity/CustomPhoneLimitController";
import { CustomTextFieldMaxLengthController } from "#/widgets/AddGoodsActivity/CustomTextFieldMaxLengthController";
import { FormattedInput } from "#/widgets/AddGoodsActivity/FormattedInput";
import type { TextInputFormatter } from "#/widgets/AddGoodsActivity/TextInputFormatter";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { showRegionPicker } from "#/widgets/RegionPicker/RegionPicker";
import styles from "./CusAddHarvestAddressActivity.module.css";

/**
 * The formatter lists stand outside the component, so their arrays and controllers keep the same
 * identity from render to render.
 */
const NAME_LIMIT: readonly TextInputFormatter[] = [new CustomTextFieldMaxLengthController(15)];
const PHONE_LIMIT: readonly TextInputFormatter[] = [new CustomPhoneLimitController()];
const NO_LIMIT: readonly TextInputFormatter[] = [];

/**
 * The star is hidden from assistive technology, which therefore reads the label text alone.
 */
function Label({ text }: { text: string }) {
  return (
    <span className={styles.label}>
      <span className={styles.star} aria-hidden="true">
        *
      </span>
      {text}
    </span>
  );
}

export type CusAddHarvestAddressActivityProps = RouteParamsOf<"cusAddHarvestAddressActivity">;

/** Adds a shipping address, or edits and deletes one. */
export function CusAddHarvestAddressActivity({ mAddressId }: CusAddHarvestAddressActivityProps) {
  const context = usePageContext();
  const viewModel = useViewModel((ctx) => new CusAddHarvestAddressActivityViewModel(ctx));
  // Tested against undefined and not for truthiness, so a falsy id that is present still means
  // editing.
  const editing = mAddressId !== undefined;
  useEffect(() => {
    viewModel.refreshData({ isShowLoading: false, addressId: mAddressId });
  }, [viewModel, mAddressId]);

  // A plain function that returns elements, not a component. Were it used as a component, each
  // render would create a new type and React would remount the inputs, losing the focus while
  // typing. The wide flag only chooses a width class and numeric only the keyboard hint; what may
  // be entered is left to the formatters.
  const field = (
    name: AddressField,
    label: string,
    hint: string,
    formatters: readonly TextInputFormatter[],
    wide: boolean,
    numeric = false,
  ) => (
    <label className={styles.row}>
      <Label text={label} />
      <FormattedInput
        className={wide ? styles.wideInput : styles.narrowInput}
        value={viewModel.mTexts[name]}
        onValueChange={(text) => viewModel.setText(name, text)}
        formatters={formatters}
        placeholder={hint}
        name={name}
        autoComplete="off"
        inputMode={numeric ? "numeric" : "text"}
        type="text"
      />
    </label>
  );

  const build = () => {
    // The region row is a button because its value comes from the picker and is not typed. When
    // the picker's promise is rejected, the second handler swallows it and the region picked
    // before stays as it was.
    const rows: ReactNode[] = [
      field("name", "收货人", "收货人姓名", NAME_LIMIT, true),
      field("phone", "电话号码", "收货人手机号", PHONE_LIMIT, false, true),
      <button
        key="region"
        type="button"
        className={styles.row}
        onClick={() =>
          void showRegionPicker(context).then(
            (region) => viewModel.setPickedRegion(region),
            () => undefined,
          )
        }
      >
        <Label text="所在地区" />
        <span className={viewModel.mPickedRegion ? styles.region : styles.regionHint}>
          {viewModel.regionLabel()}
        </span>
      </button>,
      field("detailedAddress", "详细地址", "详细地址", NO_LIMIT, true),
    ];
    // A divider goes before each row except the first, so the four rows get three dividers.
    return (
      <>
        <CustomAppBar title="添加收货地址" />
        <div className={styles.line} />
        <div className={styles.scroll}>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed
            <Fragment key={i}>
              {i > 0 && <div className={styles.divider} />}
              {row}
            </Fragment>
          ))}
          <div className={styles.strip}>
            <button
              type="button"
              className={styles.button}
              onClick={() =>
                editing ? viewModel.editHarvestAddress() : viewModel.addHarvestAddress()
              }
            >
              保存
            </button>
          </div>
          {editing && (
            <div className={styles.strip}>
              <button
                type="button"
                className={styles.button}
                onClick={() => viewModel.deleteHarvestAddressInfo(mAddressId)}
              >
                删除
              </button>
            </div>
          )}
        </div>
      </>
    );
  };

  return (
    <BaseState
      title="添加收货地址"
      viewModel={viewModel}
      className={styles.page}
      buildView={build}
    />
  );
}
