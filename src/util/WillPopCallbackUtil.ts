import { exitApp } from "#/platform/AppExit";
import { toast } from "#/platform/Toast";

/** Two back presses this close together leave the app (inclusive). */
export const DOUBLE_BACK_WINDOW_MS = 2000;

/** Back-key helpers whose answer never lets the page close. */
export class WillPopCallbackUtil {
  /** Shared by every screen, so a press on one screen and the next on another still count. */
  static lastPopTime: number | undefined;

  /** The double-back rule: a second press within 2 s leaves the app, else a hint. */
  static callBack(): boolean {
    const now = Date.now();
    const last = WillPopCallbackUtil.lastPopTime;
    WillPopCallbackUtil.lastPopTime = now;
    if (last !== undefined && now - last <= DOUBLE_BACK_WINDOW_MS) {
      void exitApp();
    } else {
      toast.show("再按一次退出");
    }
    return false;
  }

  /** The back key does nothing. */
  static shieldingCallBack(): boolean {
    return false;
  }
}
