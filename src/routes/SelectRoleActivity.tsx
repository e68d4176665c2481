/*
 * Lists the user's supplier accounts and customer accounts as tiles and ends with the invite code.
 * The view model loads the lists and carries out each choice; the body is built by a function
 * handed to BaseState and stays empty until the view model reports that it has a list. Back goes
 * through doubleBackToExit.
 */
import { useEffect } from "react";
import { BaseState } from "#/base/BaseState";
import { doubleBackToExit } from "#/base/PageActions";
import { useViewModel } from "#/base/useViewModel";
import { SelectRoleActivityViewModel } from "#/view_model/SelectRoleActivityViewModel";
import styles from "./SelectRoleActivity.module.css";

/**
 * Draws a button when there is something to tap and a plain block otherwise, so a tile for reading
 * only, such as the invite code, takes no focus or press.
 */
function Tile({ text, onTap }: { text: string; onTap?: () => void }) {
  if (!onTap) return <div className={styles.tile}>{text}</div>;
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      {text}
    </button>
  );
}

/** The account choice: the user's supplier and customer accounts, then the invite code. */
export function SelectRoleActivity() {
  const viewModel = useViewModel((context) => new SelectRoleActivityViewModel(context));
  useEffect(() => viewModel.refreshData({ isShowLoading: false }), [viewModel]);

  const buildView = () => {
    // Without this check an unloaded list would look like an empty one and offer the "no supplier
    // account" tile too early.
    if (!viewModel.hasList) return null;
    const suppliers = viewModel.suppliers;
    // Undefined leaves the label with nothing after its colon, while a code of 0 would still be
    // shown as "0".
    const inviteCode = viewModel.inviteCode;
    // With no suppliers a single tile both says so and starts registration; otherwise the accounts
    // come first and a registration tile follows them. Customer accounts have no such tile.
    return (
      <>
        <div className={styles.header}>
          <div className={styles.statusStrip} />
          <div className={styles.bar}>
            <span className={styles.title}>选择角色</span>
          </div>
        </div>
        <div className={styles.scroll}>
          <div className={styles.heading}>供货端</div>
          {suppliers.length === 0 ? (
            <Tile text="暂无供货商账号,点击新建" onTap={() => viewModel.registerSupplier()} />
          ) : (
            <>
              {suppliers.map((entry) => (
                <Tile
                  key={`s${entry.supplierId}`}
                  text={entry.merchants ?? ""}
                  onTap={() => viewModel.chooseSupplier(entry)}
                />
              ))}
              <Tile text="新建供货商账号" onTap={() => viewModel.registerSupplier()} />
            </>
          )}
          <div className={styles.heading}>订货端</div>
          {viewModel.customers.map((entry) => (
            <Tile
              key={`c${entry.customerId}`}
              text={entry.merchants ?? ""}
              onTap={() => viewModel.chooseCustomer(entry)}
            />
          ))}
          <Tile text={`我的邀请码:${inviteCode === undefined ? "" : String(inviteCode)}`} />
        </div>
      </>
    );
  };

  return (
    <BaseState
      title="选择角色"
      viewModel={viewModel}
      buildView={buildView}
      statusBarContent="dark"
      onBack={doubleBackToExit}
      className={styles.page}
    />
  );
}
