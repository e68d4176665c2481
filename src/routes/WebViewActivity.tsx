import { useRef } from "react";
import styles from "./WebViewActivity.module.css";

export interface WebViewActivityProps {
  /** The page to show; whatever the caller passed, unchanged. */
  mUrl?: string;
}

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
  const frame = useRef<HTMLIFrameElement>(null);
  const started = useRef(false);
  const url = mUrl ?? "";
  if (!started.current) {
    started.current = true;
    console.log(`onPageStarted ${url}`);
  }
  return (
    <div className={styles.page}>
      <iframe
        ref={frame}
        className={styles.frame}
        src={url || "about:blank"}
        title="web"
        allow="fullscreen"
        referrerPolicy="no-referrer-when-downgrade"
        onLoad={() => console.log(`onPageFinished ${currentAddress(frame.current, url)}`)}
        onError={() => console.log(`加载失败 ${url}`)}
      />
    </div>
  );
}
