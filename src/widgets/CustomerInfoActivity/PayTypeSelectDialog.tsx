/*
 * Shows one row per settlement type and lets the user tick several before confirming. Ticks are
 * written directly into the caller's map, so that map, not component state, is the source of what
 * is drawn. Confirming merely closes the dialog and announces the map; there is no draft to commit
 * or roll back.
 */
import { CheckCircleFill } from "antd-mobile-icons";
import { Fragment, useReducer } from "react";
import { toast } from "#/platform/Toast";
import { ONLINE_REFUSED_TEXT, type PayTypeMap, togglePayType } from "#/util/PayTypes";
import type { DialogHost } from "#/widgets/DialogHost";
import styles from "./PayTypeSelectDialog.module.css";

export interface PayTypeSelectDialogProps {
  /** The editor's own map: ticks go into it at once. */
  map: PayTypeMap;
  /**
   * Receives the same map object that was passed in, not a copy.
   */
  onConfirm: (map: PayTypeMap) => void;
  /** Takes the dialog off the page stack. */
  close: () => void;
}

export function PayTypeSelectDialog({ map, onConfirm, close }: PayTypeSelectDialogProps) {
  // React cannot see a change made inside the map, so bumping this counter is what redraws the
  // ticks.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const entries = [...map];
  return (
    <div className={styles.card} role="dialog" aria-label="结算方式">
      {entries.map(([label, ticked], index) => (
        <Fragment key={label}>
          {index > 0 ? <div className={styles.divider} /> : null}
          <button
            type="button"
            className={styles.row}
            aria-pressed={ticked}
            onClick={() => {
              // A false result means the tick was refused: the user gets a toast and the rows are
              // not redrawn.
              if (!togglePayType(map, label)) {
                toast.show(ONLINE_REFUSED_TEXT);
                return;
              }
              rebuild();
            }}
          >
            {ticked ? (
              <CheckCircleFill className={styles.ticked} aria-hidden="true" />
            ) : (
              <span className={styles.unticked} aria-hidden="true" />
            )}
            <span className={styles.label}>{label}</span>
          </button>
        </Fragment>
      ))}
      <button
        type="button"
        className={styles.confirm}
        onClick={() => {
          // Closing comes first, so anything `onConfirm` opens or pops works on a stack that no
          // longer holds this dialog.
          close();
          onConfirm(map);
        }}
      >
        确定
      </button>
    </div>
  );
}

/** A barrier tap closes it without calling back; the ticks made so far stay in the map. */
export function showPayTypeSelectDialog(
  host: DialogHost,
  map: PayTypeMap,
  onConfirm: (map: PayTypeMap) => void,
): Promise<unknown> {
  return host.showDialog(
    (dialog) => (
      <PayTypeSelectDialog map={map} onConfirm={onConfirm} close={() => dialog.remove()} />
    ),
    { barrierDismissible: true },
  );
}
