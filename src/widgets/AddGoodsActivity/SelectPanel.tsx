import { CheckCircleFill } from "antd-mobile-icons";
import type { ReactNode } from "react";
import styles from "./SelectPanel.module.css";

/** The side panel frame of the goods editor's pickers: title, list, a "确定" bar. */
export function SelectPanel({
  title,
  children,
  onConfirm,
}: {
  title: string;
  children: ReactNode;
  onConfirm: () => void;
}) {
  return (
    <div className={styles.panel} role="dialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.list}>{children}</div>
      <div className={styles.foot}>
        <button type="button" className={styles.confirm} onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** A row to pick: its text over five sixths, the mark in the last sixth. */
export function SelectRow({
  text,
  picked,
  indent = 20,
  onPick,
}: {
  text: string;
  picked: boolean;
  /** Where the text starts, in design units from the panel's left edge. */
  indent?: number;
  onPick: () => void;
}) {
  return (
    <button type="button" className={styles.row} aria-pressed={picked} onClick={onPick}>
      <span className={styles.text} style={{ paddingLeft: `${indent / 100}rem` }}>
        {text}
      </span>
      <span className={styles.mark}>
        {picked ? <CheckCircleFill className={styles.check} /> : <span className={styles.radio} />}
      </span>
    </button>
  );
}

/** A row that only labels: a first-level type, or "暂无二级分类". */
export function LabelRow({ text, indent = 20 }: { text: string; indent?: number }) {
  return (
    <div className={styles.row}>
      <span className={styles.text} style={{ paddingLeft: `${indent / 100}rem` }}>
        {text}
      </span>
    </div>
  );
}
