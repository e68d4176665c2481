import { Fragment } from "react";
import { Global } from "#/common/Global";
import type { DialogHost } from "#/widgets/DialogHost";
import styles from "./ImageSelectDialog.module.css";

export interface ImageSelectDialogProps {
  /** Called with the tapped row's text, after the dialog has closed. */
  onSelect: (text: string) => void;
  options: readonly string[];
  /** Takes the dialog off the page stack (the pop on the dialog's own entry). */
  close: () => void;
}

function devicePixelRatio(): number {
  const ratio = Global.getMediaQueryData()?.devicePixelRatio;
  if (ratio && ratio > 0) return ratio;
  return typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** A list of texts to choose one from; a tap closes the dialog first, then answers. */
export function ImageSelectDialog({ onSelect, options, close }: ImageSelectDialogProps) {
  // One physical pixel, whatever the screen's density.
  const divider = { height: `${1 / devicePixelRatio()}px` };
  return (
    <div className={styles.card} role="dialog">
      {options.map((text, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the dialog is open
        <Fragment key={index}>
          {index > 0 ? <div className={styles.divider} style={divider} role="separator" /> : null}
          <button
            type="button"
            className={styles.row}
            onClick={() => {
              close();
              onSelect(text);
            }}
          >
            {text}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

/** A barrier tap closes it without an answer. */
export function showImageSelectDialog(
  host: DialogHost,
  options: readonly string[],
  onSelect: (text: string) => void,
): Promise<unknown> {
  return host.showDialog(
    (dialog) => (
      <ImageSelectDialog options={options} onSelect={onSelect} close={() => dialog.remove()} />
    ),
    { barrierDismissible: true },
  );
}
