import styles from "./HomeTabTitle.module.css";

/** The top of a home tab page: the status-bar strip, the centred bold title and a hairline. */
export function HomeTabTitle({ title }: { title: string }) {
  return (
    <>
      <div className={styles.statusStrip} />
      <div className={styles.titleBar}>{title}</div>
      <div className={styles.hairline} />
    </>
  );
}
