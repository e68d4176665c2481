/*
 * Offers two tiles and passes the tapped one to the view model as a number: 1 for the enterprise
 * tile, 2 for the customer tile. The screen holds no state and loads nothing; what follows a
 * choice is decided in setRole. Back goes through doubleBackToExit instead of the default
 * handling.
 */
import { BaseState } from "#/base/BaseState";
import { doubleBackToExit } from "#/base/PageActions";
import { useViewModel } from "#/base/useViewModel";
import { RoleSelectActivityViewModel } from "#/view_model/RoleSelectActivityViewModel";
import styles from "./RoleSelectActivity.module.css";

/** Which side of the app is the user's: two large tiles. */
export function RoleSelectActivity() {
  const viewModel = useViewModel((context) => new RoleSelectActivityViewModel(context));
  return (
    <BaseState
      title="角色选择"
      viewModel={viewModel}
      statusBarContent="dark"
      onBack={doubleBackToExit}
      className={styles.page}
    >
      <div className={styles.center}>
        <button
          type="button"
          className={`${styles.tile} ${styles.enterprise}`}
          onClick={() => viewModel.setRole(1)}
        >
          企业管理端
        </button>
        <button
          type="button"
          className={`${styles.tile} ${styles.customer}`}
          onClick={() => viewModel.setRole(2)}
        >
          客户订货端
        </button>
      </div>
    </BaseState>
  );
}
