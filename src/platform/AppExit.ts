import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { toast } from "./Toast";

export const APP_CLOSED_TEXT = "应用已关闭";

const exitHooks = new Set<() => void>();

/** Runs `hook` when the app is left (the link, its timers, sounds); the answer unregisters it. */
export function onAppExit(hook: () => void): () => void {
  exitHooks.add(hook);
  return () => {
    exitHooks.delete(hook);
  };
}

function runExitHooks(): void {
  for (const hook of [...exitHooks]) {
    try {
      hook();
    } catch (error) {
      console.log(error);
    }
  }
}

/** A page cannot close its own tab; it is replaced by one line saying the app has ended. */
function closePage(): void {
  if (typeof document === "undefined") return;
  const line = document.createElement("p");
  line.textContent = APP_CLOSED_TEXT;
  line.style.cssText = "margin:40vh 0 0;text-align:center;font-size:16px;color:#333";
  document.body.replaceChildren(line);
}

/**
 * Leaves the app: the process ends on Android; iOS and the browser get the closed page, with
 * the link, its timers and sounds ended first.
 */
export async function exitApp(): Promise<void> {
  // What still answers late (a request lost with the link) has nothing to say any more.
  toast.use({ show: () => undefined });
  runExitHooks();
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
