import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Marks the history entry that stands above the page's own, so a browser back lands on us. */
const GUARD = "velbinBackGuard";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && GUARD in state;
}

/**
 * Sends the Android back key, or in a browser the history back, to `handler`.
 * In the browser one guard entry is kept above the page: a back press consumes it, the guard is
 * put back at once and the app decides, so the page is never left by the back button.
 */
export function listenBackKey(handler: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const registration = App.addListener("backButton", () => handler());
    return () => {
      void registration.then((r) => r.remove());
    };
  }
  if (typeof window === "undefined") return () => undefined;
  if (!isGuard(window.history.state)) window.history.pushState({ [GUARD]: true }, "");
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return;
    window.history.pushState({ [GUARD]: true }, "");
    handler();
  };
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}
