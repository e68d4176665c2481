import type { PageContext } from "#/platform/PageContext";
import type { RouteContext } from "#/platform/Router";
import { loginTimeoutDialog } from "#/socket/LoginTimeoutDialog";
import { WillPopCallbackUtil } from "#/util/WillPopCallbackUtil";
import { ConfirmCard } from "./ConfirmCard";
import type { DialogHost } from "./DialogHost";

export const LOGIN_TIMEOUT_TITLE = "登录超时!点击确定关闭应用";

export interface CustomGeneralDialogTimeOutProps {
  onAnswer: (flag: boolean) => void;
  /** Its caller passes the same words as the fixed title; the title is what shows. */
  text?: string;
}

export function CustomGeneralDialogTimeOut({ onAnswer }: CustomGeneralDialogTimeOutProps) {
  return (
    <ConfirmCard title={LOGIN_TIMEOUT_TITLE} leftText="取消" rightText="确定" onAnswer={onAnswer} />
  );
}

/** Neither the barrier nor the back key closes it. */
export function showCustomGeneralDialogTimeOut(
  host: DialogHost,
  onAnswer: (flag: boolean, dialog: RouteContext) => void,
): Promise<unknown> {
  return host.showDialog(
    (dialog) => (
      <CustomGeneralDialogTimeOut
        text={LOGIN_TIMEOUT_TITLE}
        onAnswer={(flag) => onAnswer(flag, dialog)}
      />
    ),
    { barrierDismissible: false, onBack: WillPopCallbackUtil.shieldingCallBack },
  );
}

function isDialogHost(context: PageContext | undefined): context is PageContext & DialogHost {
  return context !== undefined && "showDialog" in context;
}

/**
 * Lets the server link show this dialog: over the screen it names, or over the whole stack
 * through `root` (the app's router) when it has no screen at hand. Call once at start-up.
 */
export function installLoginTimeoutDialog(root: DialogHost): void {
  loginTimeoutDialog.use((context, onAnswer) => {
    void showCustomGeneralDialogTimeOut(isDialogHost(context) ? context : root, (flag) =>
      onAnswer(flag),
    );
  });
}
