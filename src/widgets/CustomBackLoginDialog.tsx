/*
 * Asks the user to confirm logging in again and passes the choice on as a boolean. The card knows
 * only the flag; the show function opens it through the host and adds the dialog's route entry to
 * each answer. Nothing here closes the dialog, so `onAnswer` has to do that through the entry it
 * receives.
 */
import type { RouteContext } from "#/platform/Router";
import { LogUtil } from "#/util/LogUtil";
import { WillPopCallbackUtil } from "#/util/WillPopCallbackUtil";
import styles from "./CustomBackLoginDialog.module.css";
import type { DialogHost } from "./DialogHost";

/**
 * Used for both the visible heading and the accessible name, which keeps the two identical.
 */
export const BACK_LOGIN_TITLE = "确认重新登录";

export interface CustomBackLoginDialogProps {
  message: string;
  /** true for "确定", false for "取消". */
  onAnswer: (flag: boolean) => void;
}

export function CustomBackLoginDialog({ message, onAnswer }: CustomBackLoginDialogProps) {
  return (
    <div className={styles.card} role="dialog" aria-label={BACK_LOGIN_TITLE}>
      <div className={styles.title}>{BACK_LOGIN_TITLE}</div>
      <div className={styles.message}>{message}</div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            LogUtil.v("点击了取消");
            onAnswer(false);
          }}
        >
          取消
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.confirm}`}
          onClick={() => {
            LogUtil.v("点击了确定");
            onAnswer(true);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Neither the barrier nor the back key closes it. */
export function showCustomBackLoginDialog(
  host: DialogHost,
  message: string,
  onAnswer: (flag: boolean, dialog: RouteContext) => void,
): Promise<unknown> {
  // The entry exists only once the host calls this builder, hence the inner arrow that joins it to
  // the flag.
  return host.showDialog(
    (dialog) => (
      <CustomBackLoginDialog message={message} onAnswer={(flag) => onAnswer(flag, dialog)} />
    ),
    { barrierDismissible: false, onBack: WillPopCallbackUtil.shieldingCallBack },
  );
}
