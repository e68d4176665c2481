/**
 * Code fetched on first use or ahead of it, whose result is kept for synchronous use: a screen
 * whose code is already there can be built at once instead of waiting in a Suspense boundary,
 * whose reveal React throttles to 300 ms.
 */
export interface LazyCode<T> {
  /** What the code gave, once it has arrived. */
  readonly value: T | undefined;
  /** Fetches the code once (again after a failure) and resolves with what it gave. */
  load(): Promise<T>;
  /** Fetches the code ahead of its use; resolves once it is there or has failed. */
  preload(): Promise<void>;
}

export function lazyCode<T>(fetch: () => Promise<T>): LazyCode<T> {
  let loading: Promise<T> | undefined;
  const code: LazyCode<T> = {
    value: undefined,
    load() {
      loading ??= fetch().then(
        (value) => {
          (code as { value: T | undefined }).value = value;
          return value;
        },
        (error: unknown) => {
          // The next use tries again and reports it.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    preload() {
      return code.load().then(
        () => undefined,
        () => undefined,
      );
    },
  };
  return code;
}

/**
 * Runs `task` once the page is next idle, `afterMs` from now at the earliest. For code fetched
 * ahead of its use: compiling it takes the main thread, which the screen being drawn needs first.
 */
export function whenIdle(task: () => void, afterMs = 0): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 1000 });
    else task();
  }, afterMs);
}
