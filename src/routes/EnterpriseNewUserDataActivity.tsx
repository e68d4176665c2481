/*
 * Collects a merchant name and a contact phone from a new enterprise user and hands both to the
 * view model on confirm. Until then the texts live in this component's state, and nothing is
 * checked or trimmed here, so the view model receives exactly what the fields hold. The login
 * phone arrives as a route parameter and enters the form only when the user taps the sync button.
 * Going back is routed through doubleBackToExit.
 */
import { useId, useState } from "react";
import { BaseState } from "#/base/BaseState";
import { doubleBackToExit } from "#/base/PageActions";
import { useViewModel } from "#/base/useViewModel";
import type { RouteParamsOf } from "#/common/RouteSpecs";
import { EnterpriseNewUserDataActivityViewModel } from "#/view_model/EnterpriseNewUserDataActivityViewModel";
import styles from "./EnterpriseNewUserDataActivity.module.css";

/**
 * Derived from the route's own parameter type, so the props follow it when it changes.
 */
export type EnterpriseNewUserDataActivityProps = RouteParamsOf<"enterpriseNewUserDataActivity">;

/** A new enterprise user's merchant name and contact phone. */
export function EnterpriseNewUserDataActivity({ mPhone }: EnterpriseNewUserDataActivityProps) {
  const viewModel = useViewModel((context) => new EnterpriseNewUserDataActivityViewModel(context));
  const [merchants, setMerchants] = useState("");
  const [contact, setContact] = useState("");
  // Generated ids tie each label to its input without clashing with another mounted copy.
  const merchantsId = useId();
  const contactId = useId();
  return (
    <BaseState
      title="企业端新建用户资料页面"
      viewModel={viewModel}
      statusBarContent="dark"
      onBack={doubleBackToExit}
      className={styles.page}
    >
      <div className={styles.statusStrip} />
      <div className={styles.bar}>请先完善资料</div>
      <div className={styles.hairline} />
      <div className={styles.row}>
        <label className={styles.label} htmlFor={merchantsId}>
          <span className={styles.star}>*</span>商户名称
        </label>
        <input
          id={merchantsId}
          className={styles.input}
          value={merchants}
          onChange={(event) => setMerchants(event.target.value)}
          placeholder="请输入商户名/公司名"
          name="merchants"
          autoComplete="off"
        />
      </div>
      <div className={styles.inset}>
        <div className={styles.hairline} />
      </div>
      <div className={styles.row}>
        <label className={styles.label} htmlFor={contactId}>
          <span className={styles.star}>*</span>联系电话
        </label>
        <button
          type="button"
          className={styles.sync}
          onClick={() => {
            // Replaces whatever was typed: with 123 in the field and mPhone 456, the field becomes
            // 456. Without a phone the typed text stays, and the state remains a string, which the
            // controlled input needs.
            if (mPhone !== undefined) setContact(mPhone);
          }}
        >
          点击同步登录手机号
        </button>
        <input
          className={styles.input}
          value={contact}
          onChange={(event) => setContact(event.target.value)}
          placeholder="请输入联系电话"
          id={contactId}
          name="contact"
          autoComplete="off"
        />
      </div>
      <button
        type="button"
        className={styles.confirm}
        onClick={() => viewModel.setMerchantsPhone(merchants, contact)}
      >
        确认
      </button>
    </BaseState>
  );
}
