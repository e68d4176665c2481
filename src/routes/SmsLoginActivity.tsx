/*
 * Signs a user in with a phone number and an SMS code. The view model holds both texts and the
 * consent tick, and its methods handle requesting a code and logging in. The countdown on the code
 * button lives outside React state, so the component creates it once, lets it trigger redraws,
 * passes it to the view model on each tap and cancels it on unmount. The policy links open through
 * the page context.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import checkedIcon from "#/assets/images/btn_checked.png";
import uncheckedIcon from "#/assets/images/btn_unchecked.png";
import closeIcon from "#/assets/images/icon_close.png";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import { usePageContext } from "#/platform/Router";
import { openPrivacyPolicy, openUserAgreement } from "#/util/PolicyLinks";
import { SmsLoginActivityViewModel } from "#/view_model/SmsLoginActivityViewModel";
import { CheckCodeCountdown } from "./CheckCodeCountdown";
import styles from "./SmsLoginActivity.module.css";

/** Sign-in with an SMS check code; closes with true once the sign-in is stored. */
export function SmsLoginActivity() {
  const context = usePageContext();
  const viewModel = useViewModel((entry) => new SmsLoginActivityViewModel(entry));
  // Only the dispatch function is used. Each call adds one to a counter, and the changed state
  // makes React render again, which reads countdown.label afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser form creates a single countdown for the life of the screen. Calling the
  // constructor directly in the body would make a new one on every render and lose the running
  // count.
  const [countdown] = useState(() => new CheckCodeCountdown(redraw));
  // Lets the phone field move the focus to the code field.
  const codeField = useRef<HTMLInputElement>(null);

  // The effect returns refreshData's result to React, so that method has to stay synchronous.
  useEffect(() => viewModel.refreshData({ isShowLoading: false }), [viewModel]);
  // Stops the countdown with the screen, so it does not go on asking an unmounted component to
  // redraw.
  useEffect(() => () => countdown.cancel(), [countdown]);

  return (
    <BaseState title="短信验证登录页面" viewModel={viewModel} className={styles.page}>
      <div className={styles.statusStrip} />
      <div className={styles.closeRow}>
        <img className={styles.close} src={closeIcon} alt="" />
      </div>
      <div className={styles.form}>
        <input
          className={styles.field}
          placeholder="请输入登录手机号"
          inputMode="numeric"
          enterKeyHint="next"
          autoComplete="tel"
          value={viewModel.phone}
          onChange={(event) => viewModel.setPhone(event.target.value)}
          onKeyDown={(event) => {
            // Matches the "next" key hint on this field: Enter moves on to the code and does not
            // log in.
            if (event.key === "Enter") codeField.current?.focus();
          }}
        />
        <div className={styles.codeRow}>
          <input
            ref={codeField}
            className={`${styles.field} ${styles.codeField}`}
            placeholder="请输入验证码"
            inputMode="numeric"
            autoComplete="one-time-code"
            value={viewModel.checkCode}
            onChange={(event) => viewModel.setCheckCode(event.target.value)}
          />
          <button
            type="button"
            className={styles.getCode}
            onClick={() => viewModel.onGetCodeTap(countdown)}
          >
            {countdown.label}
          </button>
        </div>
        <button type="button" className={styles.login} onClick={() => void viewModel.onLoginTap()}>
          登录
        </button>
      </div>
      <div className={styles.consent}>
        <button
          type="button"
          className={styles.tick}
          aria-pressed={viewModel.agreed}
          aria-label="同意服务条款"
          onClick={() => viewModel.toggleAgreed()}
        >
          <img src={viewModel.agreed ? checkedIcon : uncheckedIcon} alt="" />
        </button>
        <span>我已阅读并同意</span>
        <button
          type="button"
          className={styles.link}
          onClick={() => void openUserAgreement(context)}
        >
          《用户协议》
        </button>
        <button
          type="button"
          className={styles.link}
          onClick={() => void openPrivacyPolicy(context)}
        >
          《隐私政策》
        </button>
      </div>
    </BaseState>
  );
}
