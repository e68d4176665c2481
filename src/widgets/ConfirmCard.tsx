/*
 * Draws the card that several dialogs share and reports the pressed button through a single
 * callback. It keeps no state and closes nothing: whoever supplies `onAnswer` decides whether the
 * dialog goes away, and while it stays open each further press calls back again.
 */
import styles from "./CustomGeneralDialog.module.css";

export interface ConfirmCardProps {
  title: string;
  /**
   * An empty string counts as absent, so no blank row is drawn.
   */
  message?: string;
  leftText: string;
  rightText: string;
  onAnswer: (flag: boolean) => void;
}

/** Title, optional message and two buttons; false for the left one, true for the right one. */
export function ConfirmCard({ title, message, leftText, rightText, onAnswer }: ConfirmCardProps) {
  return (
    <div className={styles.card} role="dialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      {message ? <div className={styles.message}>{message}</div> : null}
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => onAnswer(false)}>
          {leftText}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.confirm}`}
          onClick={() => onAnswer(true)}
        >
          {rightText}
        </button>
      </div>
    </div>
  );
}
