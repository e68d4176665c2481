import { type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { lazyCode } from "#/platform/LazyCode";

export interface LazyTabPage<P extends object> {
  (props: P): ReactNode;
  /** Fetches the page's code ahead of its first showing; settles once it is there or failed. */
  preload(): Promise<void>;
}

/**
 * A home tab page whose code is fetched the first time the page view shows it, so that the
 * first download holds the shell alone. Each page waits in a boundary of its own: the shell
 * and the other pages stay up while it arrives. A page whose code is already there (preloaded,
 * or shown before) is built at once: revealing a suspended boundary costs React's 300 ms
 * throttle, the largest part of turning to a page.
 */
export function lazyTabPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyTabPage<P> {
  const code = lazyCode(load);
  const Page = lazy(async () => ({ default: await code.load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: called once per tab page at module level, so each keeps one identity
  function LazyTabPage(props: P) {
    // Decided once per mount: switching later would remount the page and lose its state.
    const [ready] = useState(() => code.value);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyTabPage.preload = code.preload;
  return LazyTabPage;
}
