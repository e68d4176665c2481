/*
 * Shows the supplier's account tab: a header with the merchant's name above a list of rows that
 * open settings, open the about page, or start a role switch or log-out. The last two first ask
 * for confirmation in a dialog, whose answer goes to the view model together with the operation's
 * word; the view model was given the parent's callback when it was created. The row list and the
 * confirmation are exported so that other account tabs can use them with their own rows.
 */
import { type ReactNode, useEffect } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import { AppRoutesManager } from "#/common/AppRoutesManager";
import { Global } from "#/common/Global";
import { type RouteContext, usePageContext } from "#/platform/Router";
import {
  type AccountTabCallback,
  type AccountTabWord,
  HomeActivityMyViewModel,
} from "#/view_model/HomeActivityMyViewModel";
import { CustomGeneralDialog } from "#/widgets/CustomGeneralDialog";
import styles from "./HomeActivityMy.module.css";
import { AccountIcon, type AccountIconName } from "./HomeIcons";
import { HomeTabTitle } from "./HomeTabTitle";

export interface HomeActivityMyProps {
  /** Told "switchRoles" or "logOut" once the operation has succeeded. */
  mFunction: AccountTabCallback;
}

/**
 * Holds the icon as a name and a size; the render below turns these into an element to fit
 * AccountRowProps, which accepts any node.
 */
interface Row {
  label: string;
  icon: AccountIconName;
  iconSize: number;
  onTap: () => void;
}

/** A row of an account tab: icon, label and forward arrow; without `onTap` it takes no taps. */
export interface AccountRowProps {
  label: string;
  icon: ReactNode;
  onTap?: () => void;
}

/** The account tabs' white rows below the header, separated by thin lines. */
export function AccountRows({ rows }: { rows: readonly AccountRowProps[] }) {
  // Rows are keyed by label, so two rows in one list must not share a label.
  return (
    <div className={styles.rows}>
      {rows.map((row) => (
        <div key={row.label} className={styles.rowBox}>
          <button type="button" className={styles.row} onClick={row.onTap}>
            <span className={styles.rowIcon}>{row.icon}</span>
            <span className={styles.label}>{row.label}</span>
            <svg className={styles.arrow} viewBox="0 0 16 16" aria-hidden="true">
              <path
                d="M5.5 2.5 11 8l-5.5 5.5"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.6"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * The confirmation of a switch or log-out: it closes only itself, and takes no answer (the back
 * key included) while its request is pending.
 */
export function confirmAccountWord(
  context: RouteContext,
  vm: HomeActivityMyViewModel,
  word: AccountTabWord,
  question: string,
): void {
  // The dialog cannot be dismissed by tapping outside, so it ends through an answer or the back
  // key. The dialog handle is passed to the view model along with the flag, which lets it act on
  // this dialog and not on whatever page is on top. The back handler reads isPending at the moment
  // of the key press, so it follows the request as it starts and ends.
  void context.showDialog(
    (dialog) => (
      <CustomGeneralDialog title={question} onAnswer={(flag) => vm.answer(word, dialog, flag)} />
    ),
    { barrierDismissible: false, onBack: () => !vm.isPending },
  );
}

/** The supplier's account tab: the merchant, printer settings, switch role, log out, about. */
export function HomeActivityMy({ mFunction }: HomeActivityMyProps) {
  const context = usePageContext();
  const vm = useViewModel((entry) => new HomeActivityMyViewModel(entry, mFunction));

  useEffect(() => {
    // Refreshes without the loading display, unlike the console and goods tabs: the merchant's
    // name and the rows can be drawn without waiting.
    vm.refreshData({ isShowLoading: false });
  }, [vm]);

  // Binds the context and view model, so a row needs to give just the operation and its question.
  const confirm = (word: AccountTabWord, question: string) =>
    confirmAccountWord(context, vm, word, question);

  // Rebuilt on each render, so the handlers use the current context and view model. The two
  // navigating rows act at once, while the two account operations go through the confirmation.
  const rows: Row[] = [
    {
      label: "打印设置",
      icon: "printer",
      iconSize: 23,
      onTap: () =>
        void AppRoutesManager.navigateTo(context, "bluetoothPrintActivity", { mFlag: "0" }),
    },
    {
      label: "切换角色",
      icon: "switch",
      iconSize: 23,
      onTap: () => confirm("switchRoles", "是否确定切换角色"),
    },
    {
      label: "退出登录",
      icon: "logout",
      iconSize: 23,
      // The tap only opens the question; logging out is left to the view model once the dialog has
      // been answered.
      onTap: () => confirm("logOut", "是否确定退出账号"),
    },
    {
      label: "关于/更多",
      icon: "about",
      iconSize: 24,
      onTap: () => void AppRoutesManager.navigateTo(context, "aboutView"),
    },
  ];

  return (
    <BaseState title="个人中心" viewModel={vm} className={styles.page}>
      <HomeTabTitle title={"个人中心"} />
      <div className={styles.header}>
        <AccountIcon name="account" size={50} className={styles.avatar} />
        <span className={styles.merchant}>{Global._mMerchants}</span>
      </div>
      <AccountRows
        rows={rows.map((row) => ({
          label: row.label,
          icon: <AccountIcon name={row.icon} size={row.iconSize} />,
          onTap: row.onTap,
        }))}
      />
    </BaseState>
  );
}
