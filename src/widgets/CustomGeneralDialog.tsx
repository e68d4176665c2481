import type { BackHandler, RouteContext } from "#/platform/Router";
import { ConfirmCard } from "./ConfirmCard";
import type { DialogHost } from "./DialogHost";

export interface CustomGeneralDialogProps {
  /** true for "确定", false for "取消"; the dialog stays open either way. */
  onAnswer: (flag: boolean) => void;
  title: string;
  message?: string;
}

export function CustomGeneralDialog({ onAnswer, title, message }: CustomGeneralDialogProps) {
  return (
    <ConfirmCard
      title={title}
      message={message}
      leftText="取消"
      rightText="确定"
      onAnswer={onAnswer}
    />
  );
}

export interface GeneralDialogOptions {
  title: string;
  message?: string;
  /** Whether a tap on the barrier closes it; the caller decides. */
  barrierDismissible?: boolean;
  /** The back key's rule while it shows; by default the back key closes it. */
  onBack?: BackHandler;
}

/**
 * Opens the dialog as a stack entry. `onAnswer` gets the dialog's own entry to close it
 * (`dialog.pop()`), or to keep it open while a request runs. The back key closes it unless
 * `onBack` answers false.
 */
export function showCustomGeneralDialog(
  host: DialogHost,
  options: GeneralDialogOptions,
  onAnswer: (flag: boolean, dialog: RouteContext) => void,
): Promise<unknown> {
  return host.showDialog(
    (dialog) => (
      <CustomGeneralDialog
        title={options.title}
        message={options.message}
        onAnswer={(flag) => onAnswer(flag, dialog)}
      />
    ),
    { barrierDismissible: options.barrierDismissible ?? false, onBack: options.onBack },
  );
}
