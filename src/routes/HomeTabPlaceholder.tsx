import styles from "./HomeTabPlaceholder.module.css";
import { HomeTabTitle } from "./HomeTabTitle";

/** A home tab whose page comes with a later version: its title and a line saying so. */
export function HomeTabPlaceholder({ title }: { title: string }) {
  return (
    <div className={styles.page} data-tab-placeholder={title}>
      <HomeTabTitle title={title} />
      <div className={styles.body}>
        <p className={styles.notice}>{title}页面即将开放</p>
      </div>
    </div>
  );
}
