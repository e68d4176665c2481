/*
 * Lists the customer's shipping addresses above a button for adding one. The view model supplies
 * the addresses, and each row holds two separate buttons: the larger part passes the whole address
 * to pick, the pen calls openForm with its id. The same openForm without an id starts a new
 * address. The route's mId only decides which row is ticked; it changes neither the order nor what
 * can be picked.
 */
import { CheckOutline, EditSOutline } from "antd-mobile-icons";
import { useEffect } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { RouteParamsOf } from "#/common/RouteSpecs";
import { CusMyHarvestAddressActivityViewModel } from "#/customer/view_model/CusMyHarvestAddressActivityViewModel";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { CustomNodataPage } from "#/widgets/CustomNodataPage";
import styles from "./CusMyHarvestAddressActivity.module.css";

export type CusMyHarvestAddressActivityProps = RouteParamsOf<"cusMyHarvestAddressActivity">;

/** The customer's shipping addresses: a row picks one, the pen edits it. */
export function CusMyHarvestAddressActivity({ mId }: CusMyHarvestAddressActivityProps) {
  const viewModel = useViewModel((ctx) => new CusMyHarvestAddressActivityViewModel(ctx));
  useEffect(() => viewModel.refreshData({ isShowLoading: false }), [viewModel]);

  const build = () => {
    // Undefined and an empty array differ here: the first brings up the no-data page, the second a
    // list without rows.
    const addresses = viewModel.addresses;
    // The address id is turned into text before the comparison, so an id of 12 matches an mId of
    // "12". The default label goes by position and not by a field of the address: the first row
    // gets it, which relies on the reply listing the default address first. Sorting or filtering
    // the list here would move the label to another address. A missing name or phone is left
    // blank.
    return (
      <>
        <CustomAppBar title="我的收货地址" />
        <div className={styles.line} />
        <div className={styles.list}>
          {addresses === undefined ? (
            <CustomNodataPage />
          ) : (
            addresses.map((address, i) => (
              <div key={address.id} className={styles.row} data-address-id={address.id}>
                <button
                  type="button"
                  className={styles.pick}
                  onClick={() => viewModel.pick(address)}
                >
                  <span className={styles.mark}>
                    {String(address.id) === mId && (
                      <CheckOutline className={styles.check} data-current="" />
                    )}
                  </span>
                  <span className={styles.lines}>
                    <span className={styles.region}>
                      {address.region}
                      {i === 0 && <span className={styles.default}>默认收货地址</span>}
                    </span>
                    <span className={styles.detail}>{address.detailedAddress}</span>
                    <span
                      className={styles.person}
                    >{`${address.name ?? ""}  ${address.phone ?? ""}`}</span>
                  </span>
                </button>
                <span className={styles.editCell}>
                  <button
                    type="button"
                    className={styles.edit}
                    aria-label="编辑地址"
                    onClick={() => void viewModel.openForm(address.id)}
                  >
                    <EditSOutline />
                  </button>
                </span>
              </div>
            ))
          )}
        </div>
        <div className={styles.strip}>
          <button type="button" className={styles.add} onClick={() => void viewModel.openForm()}>
            添加新地址
          </button>
        </div>
      </>
    );
  };

  // Passing build as a function leaves the call to BaseState, so the addresses are read when the
  // content is built.
  return (
    <BaseState
      title="我的收货地址"
      viewModel={viewModel}
      className={styles.page}
      buildView={build}
    />
  );
}
