/*
 * Renders the about screen as a list of rows that show the version, call the view model or open
 * another route. Deregistration goes through a dialog that shares the screen's view model: the
 * isDeregistering flag blocks both the answers and the back key while a request is out. On success
 * the dialog removes itself through its own page context. Rejected route pushes are swallowed
 * without a message.
 */
import {
  FileOutline,
  InformationCircleOutline,
  LockOutline,
  LoopOutline,
  PhonebookOutline,
  RightOutline,
  UserCircleOutline,
} from "antd-mobile-icons";
import { type ReactNode, useEffect } from "react";
import { BaseState } from "#/base/BaseState";
import { closeCurrentPage } from "#/base/PageActions";
import { useObserve, useViewModel } from "#/base/useViewModel";
import { AppRoutesManager } from "#/common/AppRoutesManager";
import { pushRoute } from "#/common/Navigation";
import { RouteNames } from "#/common/RouteNames";
import { PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from "#/config";
import { appVersion } from "#/platform/AppVersion";
import { type RouteContext, usePageContext } from "#/platform/Router";
import { toast } from "#/platform/Toast";
import { AboutViewModel } from "#/view_model/AboutViewModel";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { CustomGeneralDialog } from "#/widgets/CustomGeneralDialog";
import styles from "./AboutView.module.css";

export const DEREGISTER_TEXT = "账号将在7日内注销期间无法登录";

/**
 * The deregistration confirm: while its "确定" is being answered it takes no other answer, and
 * on success it closes itself, never the screen beneath.
 */
function DeregisterDialog({ viewModel }: { viewModel: AboutViewModel }) {
  // The hook runs inside the dialog, so remove() acts on the dialog's own entry; the context of
  // the about screen would name the wrong page.
  const dialog = usePageContext();
  useObserve(viewModel);
  return (
    <CustomGeneralDialog
      title={DEREGISTER_TEXT}
      onAnswer={(flag) => {
        // Tested before the flag, so 取消 is ignored as well: closing now would take the dialog away
        // under a running request.
        if (viewModel.isDeregistering) return;
        if (!flag) {
          dialog.remove();
          return;
        }
        // The callback runs on success; after a failure the dialog stays open and can be answered
        // again.
        viewModel.unsubscribe(() => dialog.remove());
      }}
    />
  );
}

/**
 * Barrier dismissal is off because a tap outside would bypass onAnswer, and with it the pending
 * check.
 */
function showDeregisterDialog(context: RouteContext, viewModel: AboutViewModel): void {
  void context.showDialog(() => <DeregisterDialog viewModel={viewModel} />, {
    barrierDismissible: false,
    // Returning false refuses the back key. The flag is read at each press, not when the dialog
    // opens, so back works again once a failed request has ended.
    onBack: () => !viewModel.isDeregistering,
  });
}

function Row({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.icon}>{icon}</span>
      <span className={styles.label}>{label}</span>
      <RightOutline className={styles.arrow} />
    </button>
  );
}

/** Version, update check, contact, the two policy pages and deregistration. */
export function AboutView() {
  const context = usePageContext();
  const viewModel = useViewModel((ctx) => new AboutViewModel(ctx));
  useEffect(() => viewModel.refreshData(), [viewModel]);

  // The version is read on each tap; a failure is logged and no toast appears.
  const showVersion = () => {
    void appVersion.read().then(
      (info) => toast.show(`当前版本：${info.versionName}`),
      (error: unknown) => console.log(`版本读取失败: ${String(error)}`),
    );
  };

  return (
    <BaseState title="关于/更多" viewModel={viewModel} className={styles.page}>
      <CustomAppBar title="关于/更多" onBack={() => closeCurrentPage(context)} />
      <div className={styles.hairline} />
      <div className={styles.rows}>
        <Row icon={<InformationCircleOutline />} label="当前版本" onTap={showVersion} />
        <Row icon={<LoopOutline />} label="检查更新" onTap={() => void viewModel.checkUpdate()} />
        <Row
          icon={<PhonebookOutline />}
          label="联系方式"
          onTap={() =>
            void pushRoute(context, RouteNames.contactServiceActivity).catch(() => undefined)
          }
        />
        <Row
          icon={<FileOutline />}
          label="用户协议"
          onTap={() =>
            void AppRoutesManager.navigateTo(context, "webViewActivity", {
              mUrl: USER_AGREEMENT_URL,
            }).catch(() => undefined)
          }
        />
        <Row
          icon={<LockOutline />}
          label="隐私政策"
          onTap={() =>
            void AppRoutesManager.navigateTo(context, "webViewActivity", {
              mUrl: PRIVACY_POLICY_URL,
            }).catch(() => undefined)
          }
        />
        <Row
          icon={<UserCircleOutline />}
          label="注销账号"
          onTap={() => showDeregisterDialog(context, viewModel)}
        />
      </div>
    </BaseState>
  );
}
