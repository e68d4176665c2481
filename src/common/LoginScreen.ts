import type { PageContext } from "#/platform/PageContext";
import { navigateTo } from "./Navigation";
import { RouteNames } from "./RouteNames";

/** A view model that reloads once the login screen opened for its -4 has closed. */
export interface Refreshable {
  readonly disposed: boolean;
  refreshData(options?: { isShowLoading?: boolean }): void;
}

export interface OpenLoginOptions {
  /** Reloaded with isShowLoading false once the screen closes; once per burst, however often asked. */
  refresh?: Refreshable;
  /** Push through the router without `navigateTo`'s query line. */
  direct?: boolean;
}

const ignore = (): void => undefined;

let open: Promise<void> | undefined;
const refreshes = new Set<Refreshable>();
let afterClose: (() => void) | undefined;

/**
 * The one login screen of the session. A burst of failed replies (-2, -4) and the home shell's
 * own sign-in roads all open it here: whoever asks while it is open joins the open one. When it
 * closes, the view models that asked for a refresh reload once each, then the home shell goes on
 * with whatever sign-in the screen stored.
 */
export const LoginScreen = {
  /** Settles when the screen closes (at once, if it cannot be opened). */
  open(context: PageContext, options: OpenLoginOptions = {}): Promise<void> {
    if (options.refresh) refreshes.add(options.refresh);
    if (open) return open;
    const shown = options.direct
      ? context.push(RouteNames.loginActivity)
      : navigateTo(context, RouteNames.loginActivity);
    const closed: Promise<void> = shown.then(ignore, ignore).then(() => {
      if (open === closed) open = undefined;
      const waiting = [...refreshes];
      refreshes.clear();
      for (const vm of waiting) if (!vm.disposed) vm.refreshData({ isShowLoading: false });
      afterClose?.();
    });
    open = closed;
    return closed;
  },

  get isOpen(): boolean {
    return open !== undefined;
  },

  /**
   * What follows every close: the home shell's sign-in with the stored record. Returns the
   * function that takes it back (only while it is still the registered one).
   */
  setAfterClose(callback: () => void): () => void {
    afterClose = callback;
    return () => {
      if (afterClose === callback) afterClose = undefined;
    };
  },

  /** Forgets an open screen and its waiters (tests; a router that was replaced). */
  reset(): void {
    open = undefined;
    refreshes.clear();
    afterClose = undefined;
  },
};
