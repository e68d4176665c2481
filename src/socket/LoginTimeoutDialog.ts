import type { PageContext } from "#/platform/PageContext";

export const LOGIN_TIMEOUT_TEXT = "登录超时!点击确定关闭应用";

/**
 * Shows the dialog that cannot be dismissed after the link drops before an account is chosen.
 * `onAnswer(true)` is "确定"; the dialog itself never closes (the app ends on "确定").
 */
export type LoginTimeoutDialogShow = (
  context: PageContext | undefined,
  onAnswer: (confirmed: boolean) => void,
) => void;

/**
 * Until the shared dialog widgets plug in their own, a plain antd-mobile dialog stands in (its
 * code fetched when it shows, so it stays out of the first download).
 */
const standIn: LoginTimeoutDialogShow = async (_context, onAnswer) => {
  const { default: Dialog } = await import("antd-mobile/es/components/dialog");
  Dialog.show({
    content: LOGIN_TIMEOUT_TEXT,
    closeOnMaskClick: false,
    closeOnAction: false,
    actions: [
      [
        { key: "cancel", text: "取消", onClick: () => onAnswer(false) },
        { key: "ok", text: "确定", bold: true, onClick: () => onAnswer(true) },
      ],
    ],
  });
};

let current: LoginTimeoutDialogShow = standIn;

export const loginTimeoutDialog = {
  show(context: PageContext | undefined, onAnswer: (confirmed: boolean) => void): void {
    current(context, onAnswer);
  },
  /** The dialog widget registers its own presentation here at start-up. */
  use(show: LoginTimeoutDialogShow): void {
    current = show;
  },
  reset(): void {
    current = standIn;
  },
};
