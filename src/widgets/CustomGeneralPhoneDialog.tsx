import { clipboard } from "#/platform/Clipboard";
import type { RouteContext } from "#/platform/Router";
import { telephone } from "#/platform/Telephone";
import { toast } from "#/platform/Toast";
import { ConfirmCard } from "./ConfirmCard";
import type { DialogHost } from "./DialogHost";

export const PHONE_DIALOG_PREFIX = "手机微信同号:";
export const COPIED_TEXT = "已复制到剪贴板";

export interface CustomGeneralPhoneDialogProps {
  /** false for "拨打电话", true for "复制号码". */
  onAnswer: (flag: boolean) => void;
  /** "手机微信同号:" followed by the number, as the caller builds it. */
  text: string;
}

export function CustomGeneralPhoneDialog({ onAnswer, text }: CustomGeneralPhoneDialogProps) {
  return <ConfirmCard title={text} leftText="拨打电话" rightText="复制号码" onAnswer={onAnswer} />;
}

/** "复制号码" copies the number, "拨打电话" dials it; neither closes the dialog. */
export function phoneDialogAnswer(phoneNumber: string): (flag: boolean) => void {
  return (flag) => {
    if (flag) {
      clipboard.write(phoneNumber).then(
        () => toast.show(COPIED_TEXT),
        (error: unknown) => console.log(error),
      );
    } else {
      telephone.dial(phoneNumber);
    }
  };
}

/** A barrier tap or the back key closes it. */
export function showCustomGeneralPhoneDialog(
  host: DialogHost,
  phoneNumber: string,
  onAnswer: (flag: boolean, dialog: RouteContext) => void = phoneDialogAnswer(phoneNumber),
): Promise<unknown> {
  return host.showDialog(
    (dialog) => (
      <CustomGeneralPhoneDialog
        text={`${PHONE_DIALOG_PREFIX}${phoneNumber}`}
        onAnswer={(flag) => onAnswer(flag, dialog)}
      />
    ),
    { barrierDismissible: true },
  );
}
