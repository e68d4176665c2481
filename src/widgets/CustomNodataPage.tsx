import styles from "./CustomNodataPage.module.css";

/** Shown by list screens in place of an empty list. */
export function CustomNodataPage() {
  return (
    <div className={styles.page}>
      <span className={styles.text}>暂无数据</span>
    </div>
  );
}
