import type { ReactNode } from "react";
import { usePageContext } from "#/platform/Router";
import styles from "./CustomAppBar.module.css";

export interface CustomAppBarProps {
  title: string;
  /** Replaces the back arrow's pop, where a screen must do more first. */
  onBack?: () => void;
  /** A control at the right edge of the bar (the customer list's "+"). */
  action?: ReactNode;
}

/** The title rows every pushed screen puts at the top of its body. */
export function CustomAppBar({ title, onBack, action }: CustomAppBarProps) {
  const context = usePageContext();
  // No result: the opener's future completes empty.
  const back = onBack ?? (() => context.pop());
  return (
    <div className={styles.appBar}>
      <div className={styles.statusStrip} />
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => back()}>
          <svg className={styles.chevron} viewBox="0 0 22 22" aria-hidden="true">
            <path
              d="M14.5 2.5 6 11l8.5 8.5"
              fill="none"
              stroke="#000"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <span className={styles.title}>{title}</span>
        {action && <span className={styles.action}>{action}</span>}
      </div>
    </div>
  );
}
