/*
 * Draws the consent text with its two policy links and reports the tapped answer through callback.
 * The links open their documents with the current page context and never touch callback, so
 * reading a policy leaves the question open. Each tap on an answer calls callback again, so an
 * owner that must act once keeps its own guard, as FirstStartConsent does.
 */
import { useCallback } from "react";
import { usePageContext } from "#/platform/Router";
import { openPrivacyPolicy, openUserAgreement } from "#/util/PolicyLinks";
import styles from "./UserProtocolDialog.module.css";

/**
 * Breaks off at 您可阅读 because the two link buttons are rendered right after it, and
 * userPrivateProtocol2 finishes the sentence; reword either half so that it still reads on across
 * the links.
 */
export const userPrivateProtocol =
  "请您务必审慎阅读、充分理解“用户协议”和“隐私协议”各条款，包括但不限于:为了向您提供即时通讯、内容分享等服务我们需要收集您的设备信息、操作日志等个人信息。您可阅读";
export const userPrivateProtocol2 = "了解详细信息。如您同意，请点击“同意”开始接受我们的服务";

export interface UserProtocolDialogProps {
  /** false for "不同意", true for "同意"; the dialog stays until its owner drops it. */
  callback: (agreed: boolean) => void;
}

/** The first-start consent: the two policy links and the two answers. Stores nothing. */
export function UserProtocolDialog({ callback }: UserProtocolDialogProps) {
  const context = usePageContext();
  const onUserAgreement = useCallback(() => void openUserAgreement(context), [context]);
  const onPrivacyPolicy = useCallback(() => void openPrivacyPolicy(context), [context]);
  return (
    <div className={styles.box} role="dialog" aria-label="用户协议和隐私政策">
      <div className={styles.text}>
        请认真阅读并理解{userPrivateProtocol}
        <button type="button" className={styles.link} onClick={onUserAgreement}>
          《用户协议》
        </button>
        和
        <button type="button" className={styles.link} onClick={onPrivacyPolicy}>
          《隐私政策》
        </button>
        {userPrivateProtocol2}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.refuse} onClick={() => callback(false)}>
          不同意
        </button>
        <button type="button" className={styles.agree} onClick={() => callback(true)}>
          同意
        </button>
      </div>
    </div>
  );
}

UserProtocolDialog.userPrivateProtocol = userPrivateProtocol;
UserProtocolDialog.userPrivateProtocol2 = userPrivateProtocol2;
