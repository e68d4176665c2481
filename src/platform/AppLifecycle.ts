import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/**
 * Calls `handler` each time the app comes back to the foreground: the phone's "resume", or in a
 * browser the page becoming visible again. The answer stops listening.
 */
export function listenResume(handler: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const registration = App.addListener("resume", () => handler());
    return () => {
      void registration.then((r) => r.remove());
    };
  }
  if (typeof document === "undefined") return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === "visible") handler();
  };
  document.addEventListener("visibilitychange", onVisibility);
  return () => document.removeEventListener("visibilitychange", onVisibility);
}
