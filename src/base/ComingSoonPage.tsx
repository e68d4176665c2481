import { LeftOutline } from "antd-mobile-icons";
import { useBackHandler, usePageContext } from "../platform/Router";
import styles from "./ComingSoonPage.module.css";
import { closeCurrentPage, doubleBackToExit } from "./PageActions";

export interface ComingSoonPageProps {
  title: string;
  /** The parameters the screen will read, with what this opening gave them. */
  params?: readonly (readonly [string, string | undefined])[];
  /** A screen at the root of the flow: the back key follows the double-back rule. */
  doubleBack?: boolean;
}

/** Stands in for a screen that is not there yet. */
export function ComingSoonPage({ title, params = [], doubleBack = false }: ComingSoonPageProps) {
  const context = usePageContext();
  useBackHandler(doubleBack ? doubleBackToExit : undefined);
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        {!doubleBack && (
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => closeCurrentPage(context)}
          >
            <LeftOutline />
          </button>
        )}
        <span className={styles.title}>{title}</span>
      </div>
      <div className={styles.body}>
        <p className={styles.notice}>该页面即将开放</p>
        {params.length > 0 && (
          <dl className={styles.params}>
            {params.map(([name, value]) => (
              <div key={name} className={styles.row} data-param={name}>
                <dt>{name}</dt>
                <dd data-absent={value === undefined ? "" : undefined}>{value ?? "（无）"}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </div>
  );
}
