import type { DialogHost } from "#/widgets/DialogHost";
import styles from "./SetDefaultPrintDialog.module.css";

export interface SetDefaultPrintDialogProps {
  title: string;
  /** true: set as default; false: clear the default. The dialog never closes itself. */
  onAnswer: (flag: boolean) => void;
}

export function SetDefaultPrintDialog({ title, onAnswer }: SetDefaultPrintDialogProps) {
  return (
    <div className={styles.card} role="dialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => onAnswer(false)}>
          取消默认打印机
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.primary}`}
          onClick={() => onAnswer(true)}
        >
          设置为默认打印机
        </button>
      </div>
    </div>
  );
}

/** A barrier tap closes it without an answer; `onAnswer` closes it through its own entry. */
export function showSetDefaultPrintDialog(
  host: DialogHost,
  title: string,
  onAnswer: (flag: boolean, close: () => void) => void,
): Promise<unknown> {
  return host.showDialog(
    (dialog) => (
      <SetDefaultPrintDialog
        title={title}
        onAnswer={(flag) => onAnswer(flag, () => dialog.remove())}
      />
    ),
    { barrierDismissible: true },
  );
}
