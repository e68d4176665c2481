/*
 * Lets the customer choose a way to pay a placed order and confirm it. The choice lives in the
 * view model as mMethod: a tap calls select, and each build compares the rows with that one value,
 * so at most one is ticked. Confirming passes only the order number, which leaves the view model
 * to go by its own mMethod. The amount is for display and is not handed over.
 */
import { AlipayCircleFill, CheckCircleFill, MessageFill } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { RouteParamsOf } from "#/common/RouteSpecs";
import {
  CusPayPageActivityViewModel,
  type PayMethod,
} from "#/customer/view_model/CusPayPageActivityViewModel";
import { yuanOfFenText } from "#/util/Formatters";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import styles from "./CusPayPageActivity.module.css";

export type CusPayPageActivityProps = RouteParamsOf<"cusPayPageActivity">;

/**
 * The array order is the order on the screen. The method is both the React key and the value given
 * to select, so each may appear only once.
 */
const METHODS: readonly { method: PayMethod; label: string; icon: ReactNode }[] = [
  { method: "weChat", label: "微信支付", icon: <MessageFill className={styles.weChat} /> },
  { method: "aliPay", label: "支付宝支付", icon: <AlipayCircleFill className={styles.blue} /> },
  { method: "month", label: "月结支付", icon: <AlipayCircleFill className={styles.blue} /> },
];

/** Settles a placed order; only monthly settlement reaches the server. */
export function CusPayPageActivity({ mPaymentAmount, mOrderNumber }: CusPayPageActivityProps) {
  const viewModel = useViewModel((ctx) => new CusPayPageActivityViewModel(ctx));
  // The route carries the amount as text in fen, a hundredth of a yuan, so "1250" stands for 12.5
  // yuan. Converted once, it serves the card and the confirm button, which therefore agree.
  const amount = yuanOfFenText(mPaymentAmount);

  const build = () => (
    <>
      <CustomAppBar title="支付页面" />
      <div className={styles.hairline} />
      <div className={styles.scroll}>
        <div className={`${styles.card} ${styles.amountCard}`}>
          <span className={styles.amount}>
            <span className={styles.sign}>￥</span>
            {amount}
          </span>
          <span className={styles.hint}>下单成功，请尽快支付</span>
        </div>
        <div className={styles.card}>
          <div className={styles.heading}>支付方式</div>
          <div className={styles.hairline} />
          {METHODS.map(({ method, label, icon }) => {
            const selected = viewModel.mMethod === method;
            // Only the mark is a button, so a tap on the icon or the label selects nothing. The
            // pressed state tells a screen reader what the tick shows.
            return (
              <div key={method} className={styles.method}>
                <span className={styles.icon}>{icon}</span>
                <span className={styles.methodLabel}>{label}</span>
                <button
                  type="button"
                  className={styles.mark}
                  aria-label={label}
                  aria-pressed={selected}
                  onClick={() => viewModel.select(method)}
                >
                  {selected ? (
                    <CheckCircleFill className={styles.ticked} />
                  ) : (
                    <span className={styles.empty} />
                  )}
                </button>
              </div>
            );
          })}
        </div>
      </div>
      <button
        type="button"
        className={styles.bar}
        onClick={() => viewModel.confirm(mOrderNumber ?? "")}
      >
        确认支付￥{amount}
      </button>
    </>
  );

  return (
    <BaseState title="支付页面" viewModel={viewModel} className={styles.page} buildView={build} />
  );
}
