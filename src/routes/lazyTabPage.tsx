import { type ComponentType, lazy, Suspense } from "react";

/**
 * A home tab page whose code is fetched the first time the page view shows it, so that the
 * first download holds the shell alone. Each page waits in a boundary of its own: the shell
 * and the other pages stay up while it arrives.
 */
export function lazyTabPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: called once per tab page at module level, so each keeps one identity
  return function LazyTabPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}
