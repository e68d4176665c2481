/*
 * Shows the order confirmation and hands the order to its view model. The amount and goods come
 * from the route parameters, whereas the shipping address comes from the view model, which fetches
 * the list on mounting and picks the one to show. The card opens the address pages, and the submit
 * button passes the unchanged parameters to submitOrder, which adds the address and the remark.
 */
import { RightOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import { dollarListParam } from "#/common/RouteSpecs";
import {
  CusSureOrderActivityViewModel,
  type OrderParams,
} from "#/customer/view_model/CusSureOrderActivityViewModel";
import { yuanOfFenText } from "#/util/Formatters";
import { LogUtil } from "#/util/LogUtil";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import styles from "./CusSureOrderActivity.module.css";

/** A list as the route carried it; "undefined" when absent. */
const logText = (list: readonly string[] | undefined) => list && dollarListParam.write(list);

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      {children}
    </div>
  );
}

/** The order confirmation: the shipping address, the amount, a remark and "提交订单". */
export function CusSureOrderActivity(params: OrderParams) {
  const viewModel = useViewModel((ctx) => new CusSureOrderActivityViewModel(ctx));
  // Held here to drive the input, and copied to the view model because submitOrder reads it from
  // there.
  const [remark, setRemark] = useState("");
  // React compares these dependencies by identity, so a caller that builds new arrays on each
  // render would cause a new address fetch each time.
  useEffect(() => {
    viewModel.refreshData({ isShowLoading: false });
    LogUtil.v(`mGoodsData=${logText(params.mGoodsData)}`);
    LogUtil.v(`mGoodsNum=${logText(params.mGoodsNum)}`);
  }, [viewModel, params.mGoodsData, params.mGoodsNum]);

  // Formatted once, so the order amount and the amount due cannot differ; the delivery fee between
  // them is a fixed 0.
  const amount = yuanOfFenText(params.mTotalPrice);
  const build = () => {
    // Undefined means no reply yet, while an empty list is a real answer that leads to the prompt
    // to choose an address.
    const addresses = viewModel.addresses;
    // Until the first address reply the page is empty; the back key leaves it.
    if (!addresses) return null;
    const shown = viewModel.mAddress;
    // Decides between prompt and address by the list itself; the optional chaining below covers a
    // list without a shown address.
    const none = addresses.length === 0;
    return (
      <>
        <CustomAppBar title="确认订单" />
        <div className={styles.hairline} />
        <div className={styles.scroll}>
          <button
            type="button"
            className={`${styles.card} ${styles.address}`}
            data-address-card=""
            onClick={() => void viewModel.openAddresses()}
          >
            <span className={styles.addressLine}>
              <span className={styles.region}>{none ? "请选择收货地址" : shown?.region}</span>
              <RightOutline className={styles.chevron} />
            </span>
            <span className={styles.detail}>{none ? "" : shown?.detailedAddress}</span>
            <span className={styles.person}>
              {none || !shown ? "" : `${shown.name}  ${shown.phone}`}
            </span>
          </button>
          <div className={styles.card}>
            <Row label="订单金额">
              <span className={styles.strong}>{amount}</span>
            </Row>
            <Row label="配送费">
              <span className={styles.strong}>0</span>
            </Row>
            <Row label="配送方式">
              <span className={styles.grey}>送货上门</span>
            </Row>
          </div>
          <div className={styles.card}>
            <Row label="开居发票">
              <span className={styles.grey}>不需要发票</span>
            </Row>
            <Row label="备注信息">
              <input
                className={styles.remark}
                name="remark"
                placeholder="请输入备注信息"
                autoComplete="off"
                value={remark}
                onChange={(event) => {
                  // Both copies change in the same event, so a submit right after typing sends the
                  // text that is visible.
                  setRemark(event.target.value);
                  viewModel.setRemark(event.target.value);
                }}
              />
            </Row>
          </div>
        </div>
        <div className={styles.bar}>
          <span className={styles.due}>
            应付金额：<span className={styles.dueAmount}>{amount}</span>
          </span>
          <button
            type="button"
            className={styles.submit}
            onClick={() => void viewModel.submitOrder(params)}
          >
            提交订单
          </button>
        </div>
      </>
    );
  };

  return (
    <BaseState title="确认订单" viewModel={viewModel} className={styles.page} buildView={build} />
  );
}
