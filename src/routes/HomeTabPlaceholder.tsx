import styles from "./HomeTabPlaceholder.module.css";

/** A home tab whose page comes with a later version: its title and a line saying so. */
export function HomeTabPlaceholder({ title }: { title: string }) {
  return (
    <div className={styles.page} data-tab-placeholder={title}>
      <div className={styles.statusStrip} />
      <div className={styles.titleBar}>{title}</div>
      <div className={styles.hairline} />
      <div className={styles.body}>
        <p className={styles.notice}>{title}页面即将开放</p>
      </div>
    </div>
  );
}
