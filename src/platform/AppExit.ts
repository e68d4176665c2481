import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export const APP_CLOSED_TEXT = "应用已关闭";

/** A page cannot close its own tab; it is replaced by one line saying the app has ended. */
function closePage(): void {
  if (typeof document === "undefined") return;
  const line = document.createElement("p");
  line.textContent = APP_CLOSED_TEXT;
  line.style.cssText = "margin:40vh 0 0;text-align:center;font-size:16px;color:#333";
  document.body.replaceChildren(line);
}

/** Leaves the app: the process ends on Android; iOS and the browser get the closed page. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      await App.exitApp();
      return;
    } catch {
      // iOS has no exit; fall through to the closed page.
    }
  }
  closePage();
}
