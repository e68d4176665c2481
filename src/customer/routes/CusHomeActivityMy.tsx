/*
 * Draws the account tab: the supplier's name and phone from Global at the top, then the rows of
 * actions. Version and update check call the view model directly, while switching roles and
 * logging out first ask for confirmation. The view model receives mFunction when it is created, so
 * the report to the parent goes through it and not through this component.
 */
import { useEffect } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import { Global } from "#/common/Global";
import { CusHomeActivityMyViewModel } from "#/customer/view_model/CusHomeActivityMyViewModel";
import { usePageContext } from "#/platform/Router";
import { AccountRows, confirmAccountWord } from "#/routes/HomeActivityMy";
import accountStyles from "#/routes/HomeActivityMy.module.css";
import { AccountIcon } from "#/routes/HomeIcons";
import { HomeTabTitle } from "#/routes/HomeTabTitle";
import type { AccountTabCallback } from "#/view_model/HomeActivityMyViewModel";
import styles from "./CusHomeActivityMy.module.css";

export interface CusHomeActivityMyProps {
  /** Told "switchRoles" or "logOut" once the operation has succeeded. */
  mFunction: AccountTabCallback;
}

/**
 * Stroke attributes shared by the row icons, set on the group so that the shapes inside inherit
 * them. The const assertion keeps "round" a literal type; as a plain string it would not fit the
 * SVG props.
 */
const line = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.7,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * Hidden from screen readers and kept out of the focus order, as the label of the row already
 * names the action.
 */
function RowIcon({ children }: { children: React.ReactNode }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g {...line}>{children}</g>
    </svg>
  );
}

/**
 * The icons depend on no props or state, so each is one element made when the module loads and
 * reused by every render.
 */
const lock = (
  <RowIcon>
    <rect x="5" y="10.5" width="14" height="10" rx="2" />
    <path d="M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3M12 14.5v2.5" />
  </RowIcon>
);
const version = (
  <RowIcon>
    <rect x="4" y="3.5" width="16" height="17" rx="2" />
    <path d="M8 8.5h8M8 12h8M8 15.5h5" />
  </RowIcon>
);
const update = (
  <RowIcon>
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4h-4" />
  </RowIcon>
);

/** The customer's account tab: the supplier it orders from, the version, updates, switch, log out. */
export function CusHomeActivityMy({ mFunction }: CusHomeActivityMyProps) {
  const context = usePageContext();
  const vm = useViewModel((entry) => new CusHomeActivityMyViewModel(entry, mFunction));

  // The effect depends on the view model alone, so a redraw of the tab does not refresh it again.
  useEffect(() => {
    vm.refreshData({ isShowLoading: false });
  }, [vm]);

  return (
    <BaseState title="个人中心" viewModel={vm} className={accountStyles.page}>
      <HomeTabTitle title="个人中心" />
      <div className={accountStyles.header}>
        <AccountIcon name="account" size={50} className={accountStyles.avatar} />
        <div className={styles.merchant}>
          <span>供货商：{Global._mMerchants}</span>
          <span>联系方式：{Global._mMerchantsPhone}</span>
        </div>
      </div>
      <AccountRows
        rows={[
          // Takes no taps.
          { label: "修改密码", icon: lock },
          { label: "当前版本", icon: version, onTap: () => void vm.showVersion() },
          { label: "检查更新", icon: update, onTap: () => void vm.checkUpdate() },
          {
            label: "切换角色",
            icon: <AccountIcon name="switch" size={23} />,
            // The word names the operation and the text is the question put to the user.
            // "switchRoles" here and "logOut" below are the words the parent listens for, so
            // renaming one means changing both sides.
            onTap: () => confirmAccountWord(context, vm, "switchRoles", "是否确定切换角色"),
          },
          {
            label: "退出登录",
            icon: <AccountIcon name="logout" size={23} />,
            onTap: () => confirmAccountWord(context, vm, "logOut", "是否确定退出账号"),
          },
        ]}
      />
    </BaseState>
  );
}
