/*
 * Shows the form that adds a goods item or edits an existing one. Constant field specs describe
 * label, limits and keyboard, while the values, photos and switch states live in the view model,
 * which the small row components read and update. Category, unit and photo source are chosen in
 * dialogs that report back to the same view model. Saving then goes one of three ways: on to the
 * next step for several specifications, a direct add, or an edit.
 */
import { Switch } from "antd-mobile";
import { AddOutline, CloseOutline } from "antd-mobile-icons";
import { type HTMLAttributes, type ReactNode, useEffect, useId, useState } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import { Global } from "#/common/Global";
import type { RouteParamsOf } from "#/common/RouteSpecs";
import { GoodsTypeActivityModel } from "#/models/GoodsTypeActivityModel";
import { panelGoodsTypeLoader } from "#/models/GoodsTypeCache";
import type { PhotoEntry } from "#/platform/Photos";
import { type RouteContext, usePageContext } from "#/platform/Router";
import { LogUtil } from "#/util/LogUtil";
import {
  AddGoodsActivityViewModel,
  type GoodsTextField,
} from "#/view_model/AddGoodsActivityViewModel";
import { CustomGoodsTypeSelectDialog } from "#/widgets/AddGoodsActivity/CustomGoodsTypeSelectDialog";
import { CustomPhotoView } from "#/widgets/AddGoodsActivity/CustomPhotoView";
import { CustomTextFieldMaxLengthController } from "#/widgets/AddGoodsActivity/CustomTextFieldMaxLengthController";
import { CustomUnitTypeSelectDialog } from "#/widgets/AddGoodsActivity/CustomUnitTypeSelectDialog";
import { FormattedInput } from "#/widgets/AddGoodsActivity/FormattedInput";
import { showImageSelectDialog } from "#/widgets/AddGoodsActivity/ImageSelectDialog";
import { PrecisionLimitFormatter } from "#/widgets/AddGoodsActivity/PrecisionLimitFormatter";
import type { TextInputFormatter } from "#/widgets/AddGoodsActivity/TextInputFormatter";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import styles from "./AddGoodsActivity.module.css";

interface FieldSpec {
  field: GoodsTextField;
  label: string;
  /**
   * Draws the star beside the label; it checks nothing about the input.
   */
  required?: boolean;
  hint: string;
  /** Input width in design units. */
  width: number;
  /**
   * These act on the text itself, whereas inputMode merely suggests a keyboard: pasted text and
   * hardware keys pay no heed to it.
   */
  formatters: readonly TextInputFormatter[];
  inputMode: HTMLAttributes<HTMLInputElement>["inputMode"];
}

/**
 * One list shared by the three prices, so their rule cannot drift apart: precision 2, with digits
 * and the point as the character pattern.
 */
const priceRule = [new PrecisionLimitFormatter(2, "[0-9.]")];
const NAME: FieldSpec = {
  field: "name",
  label: "商品名称",
  required: true,
  hint: "请输入商品名",
  width: 250,
  formatters: [new CustomTextFieldMaxLengthController(15)],
  inputMode: "text",
};
const PRICES: readonly FieldSpec[] = [
  {
    field: "marketPrice",
    label: "市场价(元)",
    hint: "请输入市场价",
    width: 150,
    formatters: priceRule,
    inputMode: "text",
  },
  {
    field: "costPrice",
    label: "成本价(元)",
    hint: "请输入成本价",
    width: 150,
    formatters: priceRule,
    inputMode: "text",
  },
  {
    field: "price",
    label: "订货价(元)",
    required: true,
    hint: "请输入订货价",
    width: 150,
    formatters: priceRule,
    // A digits-only pad cannot type the point of 12.5.
    inputMode: "decimal",
  },
];
const DESCRIBE: FieldSpec = {
  field: "describe",
  label: "商品描述",
  hint: "请输入商品描述",
  width: 285,
  formatters: [new CustomTextFieldMaxLengthController(17)],
  inputMode: "text",
};
const BAR_CODE: FieldSpec = {
  field: "barCode",
  label: "商品条形码",
  hint: "请输入商品条形码",
  width: 250,
  formatters: [new CustomTextFieldMaxLengthController(13)],
  inputMode: "numeric",
};
/**
 * Shown in edit mode too but disabled there, so the starting stock can be entered when adding and
 * not afterwards.
 */
const INVENTORY: FieldSpec = {
  field: "inventory",
  label: "初始库存",
  hint: "请输入初始库存量",
  width: 250,
  formatters: [new CustomTextFieldMaxLengthController(9)],
  inputMode: "numeric",
};

/**
 * TextRow alone passes htmlFor. The pick row's label sits inside its button, and the switch gets
 * its name from aria-label.
 */
function Label({
  text,
  required,
  htmlFor,
}: {
  text: string;
  required?: boolean;
  htmlFor?: string;
}) {
  return (
    <label className={styles.label} htmlFor={htmlFor}>
      {required && <span className={styles.star}>*</span>}
      {text}
    </label>
  );
}

/**
 * One line of text input: the spec gives the fixed parts and the view model the value, with the
 * field name as the key for both reading and writing. The design width is divided by 100 to get
 * rem, so 250 becomes 2.5rem and 285 becomes 2.85rem.
 */
function TextRow({
  spec,
  viewModel,
  disabled,
}: {
  spec: FieldSpec;
  viewModel: AddGoodsActivityViewModel;
  disabled?: boolean;
}) {
  // Unique per mounted row, so tapping a label focuses its own input although several rows share
  // this component.
  const id = useId();
  return (
    <div className={styles.row}>
      <Label text={spec.label} required={spec.required} htmlFor={id} />
      <FormattedInput
        id={id}
        className={styles.input}
        style={{ width: `${spec.width / 100}rem` }}
        value={viewModel.texts[spec.field]}
        onValueChange={(text) => viewModel.setText(spec.field, text)}
        formatters={spec.formatters}
        placeholder={spec.hint}
        inputMode={spec.inputMode}
        type="text"
        name={spec.field}
        autoComplete="off"
        disabled={disabled}
      />
    </div>
  );
}

/**
 * Opens a picker instead of taking text. An undefined value shows the hint in its own style. The
 * star is fixed here, not passed in, so an optional field could not use this row unchanged.
 */
function PickRow(props: {
  label: string;
  value: string | undefined;
  hint: string;
  onOpen: () => void;
}) {
  return (
    <button type="button" className={styles.pickRow} onClick={props.onOpen}>
      <Label text={props.label} required />
      <span className={props.value ? styles.value : styles.hint}>{props.value ?? props.hint}</span>
    </button>
  );
}

/**
 * The switch is controlled: it shows checked as given, and moves once onChange has updated the
 * view model and the screen renders again.
 */
function SwitchRow(props: {
  label: string;
  required?: boolean;
  checked: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className={styles.row}>
      <Label text={props.label} required={props.required} />
      <Switch
        className={styles.switch}
        checked={props.checked}
        disabled={props.disabled}
        onChange={props.onChange}
        aria-label={props.label}
      />
    </div>
  );
}

/**
 * One element reused in many places, which works because a React element is an immutable
 * description and not a DOM node.
 */
const divider = <div className={styles.divider} />;

/**
 * A server photo holds a path that is joined to the image server address as is, with no slash
 * added between them. Other photos carry their own url; one without it gives an empty src.
 */
function photoUrl(entry: PhotoEntry): string {
  return entry.source === "server" ? Global._mImageServerAddress + entry.path : (entry.url ?? "");
}

function PhotoStrip({
  viewModel,
  context,
}: {
  viewModel: AddGoodsActivityViewModel;
  context: RouteContext;
}) {
  // The tile for adding appears while canAdd is true, so the limit on photos is the view model's
  // to decide.
  const { photos, canAdd } = viewModel.getImageList();
  // The photo opens in a dialog of its own; onClose removes that dialog and leaves the form
  // beneath.
  const view = (entry: PhotoEntry) =>
    void context.showDialog(
      (dialog) => <CustomPhotoView src={photoUrl(entry)} onClose={() => dialog.remove()} />,
      { barrierDismissible: true, transitionDuration: 1, placement: "fullScreen" },
    );
  const add = () =>
    void showImageSelectDialog(context, ["从相册选择", "拍照"], (text) => {
      // Matched by its text, so the label must be the same here and in the list above. Any other
      // answer starts the camera.
      if (text === "从相册选择") void viewModel._getImage();
      else void viewModel.startCamera();
    });
  return (
    <div className={styles.strip}>
      {photos.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the strip is positional
        <div key={i} className={styles.tile}>
          <button
            type="button"
            className={styles.photoButton}
            aria-label={`查看图片${i + 1}`}
            onClick={() => view(entry)}
          >
            <img
              className={entry.source === "server" ? styles.serverPhoto : styles.devicePhoto}
              src={photoUrl(entry)}
              alt=""
            />
          </button>
          <button
            type="button"
            className={styles.remove}
            aria-label={`删除图片${i + 1}`}
            onClick={() => viewModel.deleteImage(entry)}
          >
            <CloseOutline />
          </button>
        </div>
      ))}
      {canAdd && (
        <button type="button" className={styles.addTile} aria-label="添加图片" onClick={add}>
          <AddOutline />
        </button>
      )}
    </div>
  );
}

function Group({ children }: { children: ReactNode }) {
  return <div className={styles.group}>{children}</div>;
}

/** Adds a goods item, or edits the one named by mGoodsId. */
export function AddGoodsActivity({ mGoodsId }: RouteParamsOf<"addGoodsActivity">) {
  const context = usePageContext();
  const viewModel = useViewModel((ctx) => new AddGoodsActivityViewModel(ctx));
  // The initialiser's result is kept for the life of the screen, so each opening of the category
  // panel gets the same loader. Without the arrow, a new model would be built on every render.
  const [typeSource] = useState(() => panelGoodsTypeLoader(new GoodsTypeActivityModel()));
  useEffect(() => viewModel.refreshData({ isShowLoading: false, mGoodsId }), [viewModel, mGoodsId]);
  // Compared with undefined, so a falsy id would still mean editing.
  const editing = mGoodsId !== undefined;

  const openTypes = () =>
    void context.showDialog(
      (dialog) => (
        <CustomGoodsTypeSelectDialog
          source={typeSource}
          onPick={(names, positions) => {
            dialog.remove();
            viewModel.pickGoodsType(names, positions);
          }}
        />
      ),
      { barrierDismissible: true, placement: "rightPanel" },
    );
  const openUnits = () =>
    void context.showDialog(
      (dialog) => (
        <CustomUnitTypeSelectDialog
          onPick={(unit) => {
            dialog.remove();
            viewModel.pickUnit(unit);
          }}
        />
      ),
      { barrierDismissible: true, placement: "rightPanel" },
    );
  const save = () => {
    // Tested first: with several specifications the item is not saved from here but goes on to the
    // next step. With the switch off, a missing id adds the item and a present one edits it.
    if (viewModel.mMoreSpecsStatus) void viewModel.nextStep();
    else if (mGoodsId === undefined) void viewModel.addGoods(false);
    else void viewModel.editGoods(mGoodsId);
  };

  // While editing, the inventory field and the specification switch are disabled and a delete
  // button appears. The main button's text follows the same flag that save tests first, so "下一步"
  // and "保存" match what the tap does.
  return (
    <BaseState title="添加商品" viewModel={viewModel} className={styles.page}>
      <CustomAppBar title={editing ? "修改商品" : "添加商品"} />
      <div className={styles.hairline} />
      <div className={styles.scroll} onClick={() => LogUtil.v("点击屏幕")}>
        <Group>
          <div className={styles.row}>
            <span className={styles.label}>商品图片</span>
          </div>
          <PhotoStrip viewModel={viewModel} context={context} />
          {divider}
          <TextRow spec={NAME} viewModel={viewModel} />
          {divider}
          <PickRow
            label="商品分类"
            value={viewModel.mSelectGoodsTypeTwo}
            hint="请选择商品分类"
            onOpen={openTypes}
          />
          {divider}
          <PickRow
            label="商品单位"
            value={viewModel.mSelectGoodsUnit}
            hint="请选择商品单位"
            onOpen={openUnits}
          />
        </Group>
        <Group>
          {PRICES.map((spec, i) => (
            <div key={spec.field}>
              {i > 0 && divider}
              <TextRow spec={spec} viewModel={viewModel} />
            </div>
          ))}
        </Group>
        <Group>
          <TextRow spec={DESCRIBE} viewModel={viewModel} />
          {divider}
          <TextRow spec={BAR_CODE} viewModel={viewModel} />
          {divider}
          <TextRow spec={INVENTORY} viewModel={viewModel} disabled={editing} />
          {divider}
          <SwitchRow
            label="启用多规格"
            checked={viewModel.mMoreSpecsStatus}
            // Its flow ends in "addGoods": in edit mode that would add a second item.
            disabled={editing}
            onChange={(on) => viewModel.setMoreSpecs(on)}
          />
          {divider}
          <SwitchRow
            label="是否上架"
            required
            checked={viewModel.mShelvesStatus}
            onChange={(on) => viewModel.setShelves(on)}
          />
        </Group>
        <div className={styles.buttonArea}>
          <button type="button" className={styles.wideButton} onClick={save}>
            {viewModel.mMoreSpecsStatus ? "下一步" : "保存"}
          </button>
        </div>
        {editing && mGoodsId !== undefined && (
          <div className={styles.buttonArea}>
            <button
              type="button"
              className={styles.wideButton}
              onClick={() => viewModel.deleteGoods(mGoodsId)}
            >
              删除
            </button>
          </div>
        )}
      </div>
    </BaseState>
  );
}
