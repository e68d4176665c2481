/*
 * Shows the greeting and the ways to sign in, leaving the work to a view model. On mount one
 * effect subscribes to the SDK's events and the next starts the refresh; after that the buttons
 * call the view model, and BaseState wraps the content with the title and back handling.
 */
import { useEffect } from "react";
import { BaseState } from "#/base/BaseState";
import { doubleBackToExit } from "#/base/PageActions";
import { useViewModel } from "#/base/useViewModel";
import { SERVICE_PHONE } from "#/config";
import { usePageContext } from "#/platform/Router";
import { LoginActivityViewModel } from "#/view_model/LoginActivityViewModel";
import { showCustomGeneralPhoneDialog } from "#/widgets/CustomGeneralPhoneDialog";
import styles from "./LoginActivity.module.css";

/** The landing screen without a sign-in: one-tap, SMS or the demo account. */
export function LoginActivity() {
  // Needed here only to show the contact dialog; the view model gets its own entry from
  // useViewModel.
  const context = usePageContext();
  const viewModel = useViewModel((entry) => new LoginActivityViewModel(entry));

  // Once per screen: a refresh after -4 must not add a second SDK listener.
  useEffect(() => viewModel.subscribeOneKeyEvents(), [viewModel]);
  // Effects run in the order they are declared, so the listener above is in place before this
  // refresh begins.
  useEffect(() => viewModel.refreshData({ isShowLoading: false }), [viewModel]);

  // The dialog reports the user's choice through the callback, and the view model acts on it. Both
  // promises are deliberately not awaited, as nothing here depends on their end.
  const showContact = () =>
    void showCustomGeneralPhoneDialog(context, SERVICE_PHONE, (copy) => {
      void viewModel.contactAnswer(copy);
    });

  return (
    <BaseState
      title="登录页面"
      viewModel={viewModel}
      statusBarContent="dark"
      onBack={doubleBackToExit}
      className={styles.page}
    >
      <div className={styles.greeting}>
        <div className={styles.big}>嘿!</div>
        <div className={styles.big}>赶紧登录吧!</div>
        <div className={styles.small}>欢迎回来～</div>
        <div className={styles.small}>我们等你好久了!</div>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.oneKey}
          onClick={() => void viewModel.openOneKeyLoginPage()}
        >
          一键登录
        </button>
        <button type="button" className={styles.sms} onClick={() => void viewModel.smsLogin()}>
          短信登录
        </button>
        <button
          type="button"
          className={styles.demo}
          onClick={() => void viewModel.freeExperience()}
        >
          不想注册？免费体验
        </button>
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.contact} onClick={showContact}>
          联系我们!
        </button>
      </div>
    </BaseState>
  );
}
