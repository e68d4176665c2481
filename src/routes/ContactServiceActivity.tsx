/*
 * Shows the configured service number on a page with a title bar, whose back button closes the
 * page through closeCurrentPage.
 */
import { useEffect } from "react";
import { BaseState } from "#/base/BaseState";
import { closeCurrentPage } from "#/base/PageActions";
import { useViewModel } from "#/base/useViewModel";
import { SERVICE_PHONE } from "#/config";
import { usePageContext } from "#/platform/Router";
import { ContactServiceActivityViewModel } from "#/view_model/ContactServiceActivityViewModel";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import styles from "./ContactServiceActivity.module.css";

/** The customer-service number, as text the user can select and copy. */
export function ContactServiceActivity() {
  const context = usePageContext();
  const viewModel = useViewModel((ctx) => new ContactServiceActivityViewModel(ctx));
  // Runs after the first render and again only if the view model is replaced; calling it while
  // rendering would repeat it on each render.
  useEffect(() => viewModel.refreshData(), [viewModel]);
  return (
    <BaseState title="联系客服" viewModel={viewModel} className={styles.page}>
      <CustomAppBar title="联系客服" onBack={() => closeCurrentPage(context)} />
      <div className={styles.divider} />
      <div className={styles.row}>
        <span className={styles.text}>{`售前/售后(微信同号)：${SERVICE_PHONE}`}</span>
      </div>
    </BaseState>
  );
}
