import { Capacitor } from "@capacitor/core";
import { useRef } from "react";
import type { RouteParamsOf } from "#/common/RouteSpecs";
import { usePageContext } from "#/platform/Router";
import styles from "./WebViewActivity.module.css";

export type WebViewActivityProps = RouteParamsOf<"webViewActivity">;

const MAX_HISTORY = 50;

/** The address the frame shows now, when the page is ours to read; otherwise the one given. */
function currentAddress(frame: HTMLIFrameElement | null, fallback: string): string {
  try {
    const href = frame?.contentWindow?.location.href;
    if (href && href !== "about:blank") return href;
  } catch {
    // Another origin's page: its address is not ours to read.
  }
  return fallback;
}

/**
 * One web page, full screen, nothing else. The back key closes the viewer whatever the page's
 * own history, as for any page.
 */
export function WebViewActivity({ mUrl }: WebViewActivityProps) {
  const context = usePageContext();
  const frame = useRef<HTMLIFrameElement>(null);
  const started = useRef(false);
  // In a browser a link followed inside the frame adds to the tab's history, and the browser's
  // back then steps the frame back without telling the app. Once the frame has gone forward
  // (we are then at the end of the history), a load that adds nothing is that step back.
  const history = useRef({ loads: 0, length: 0, forward: 0 });
  const url = mUrl ?? "";
  if (!started.current) {
    started.current = true;
    console.log(`onPageStarted ${url}`);
  }
  const onLoad = () => {
    console.log(`onPageFinished ${currentAddress(frame.current, url)}`);
    if (Capacitor.isNativePlatform()) return;
    const seen = history.current;
    const length = window.history.length;
    seen.loads++;
    const before = seen.length;
    seen.length = length;
    if (seen.loads === 1) return;
    // The first step forward may have dropped entries left ahead of us, so it can shrink; a
    // browser keeps 50 entries at most, and at that cap the length tells nothing.
    if (seen.forward > 0 && length <= before && before < MAX_HISTORY) {
      context.router.remove(context.id, undefined, { byBackKey: true });
      // Step over the rest of the frame's pages too, so the next back is the app's again.
      const steps = seen.forward - 1;
      if (steps > 0) setTimeout(() => window.history.go(-steps), 0);
      return;
    }
    seen.forward++;
  };
  return (
    <div className={styles.page}>
      <iframe
        ref={frame}
        className={styles.frame}
        src={url || "about:blank"}
        title="web"
        allow="fullscreen"
        referrerPolicy="no-referrer-when-downgrade"
        onLoad={onLoad}
        onError={() => console.log(`加载失败 ${url}`)}
      />
    </div>
  );
}
