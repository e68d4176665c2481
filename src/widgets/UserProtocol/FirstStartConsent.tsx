import { useRef } from "react";
import { Global } from "#/common/Global";
import { exitApp } from "#/platform/AppExit";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { FIRST_INIT_KEY } from "#/platform/StoreKeys";
import { LogUtil } from "#/util/LogUtil";
import { SPManager } from "#/util/SPManager";
import styles from "./FirstStartConsent.module.css";
import { UserProtocolDialog } from "./UserProtocolDialog";

/**
 * The first-start answer: a refusal ends the app; an agreement stores "firstInit", opens the
 * key-value store and, once it is open, hands over to the normal start-up.
 */
export async function answerFirstStart(agreed: boolean, onAgreed: () => void): Promise<void> {
  if (!agreed) {
    await exitApp();
    return;
  }
  void SPManager.getInstance()
    .setStorage(FIRST_INIT_KEY, "1", "String")
    .then((written) => {
      if (!written) LogUtil.v("firstInit 写入失败");
    });
  Global.mIsFirstInit = 1;
  await KeyValueStore.defaultInstance().open();
  onAgreed();
}

export interface FirstStartConsentProps {
  /** After the agreement has been stored and the key-value store is open. */
  onAgreed: () => void;
}

/** The consent dialog centred over a full-screen black backdrop at 50 %, as the home shell shows it. */
export function FirstStartConsent({ onAgreed }: FirstStartConsentProps) {
  // A second tap while the store opens must not start the app twice.
  const answered = useRef(false);
  const onAnswer = (agreed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    void answerFirstStart(agreed, onAgreed);
  };
  return (
    <div className={styles.backdrop} data-consent="">
      <UserProtocolDialog callback={onAnswer} />
    </div>
  );
}
