import { CustomTextFieldMaxLengthController } from "#/widgets/AddGoodsActivity/CustomTextFieldMaxLengthController";
import { FormattedInput } from "#/widgets/AddGoodsActivity/FormattedInput";
import formRow from "./FormRow.module.css";
import styles from "./StockScreens.module.css";

const REMARK_LIMIT = [new CustomTextFieldMaxLengthController(17)];

export interface StockRemarkRowProps {
  value: string;
  onChange: (text: string) => void;
  /** The quotation screen's hairline stops short of both edges. */
  inset?: boolean;
}

/** "备注" with a borderless field of at most 17 characters, as both stock screens show it. */
export function StockRemarkRow({ value, onChange, inset = false }: StockRemarkRowProps) {
  return (
    <label className={inset ? `${styles.row} ${styles.inset}` : styles.row}>
      <span className={styles.label}>备注</span>
      <FormattedInput
        className={formRow.input}
        value={value}
        onValueChange={onChange}
        formatters={REMARK_LIMIT}
        placeholder="请输入备注信息"
        name="remark"
        autoComplete="off"
      />
    </label>
  );
}

export interface StockBarProps {
  buttons: { label: string; onClick?: () => void }[];
}

/** The bottom bar of equal buttons in the theme colour, split by thin lines. */
export function StockBar({ buttons }: StockBarProps) {
  return (
    <div className={styles.bar}>
      {buttons.map((button, index) => (
        <span key={button.label} className={styles.barSlot}>
          {index > 0 ? <span className={styles.barLine} /> : null}
          <button type="button" className={styles.barButton} onClick={button.onClick}>
            {button.label}
          </button>
        </span>
      ))}
    </div>
  );
}
