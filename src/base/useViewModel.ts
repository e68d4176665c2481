import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { type RouteContext, usePageContext } from "#/platform/Router";
import type { BaseViewModel } from "./BaseViewModel";

/**
 * The screen's view model: made once from the screen's stack entry, re-rendering the screen on
 * every notification, disposed when the screen goes.
 */
export function useViewModel<VM extends BaseViewModel>(factory: (context: RouteContext) => VM): VM {
  const context = usePageContext();
  const [viewModel] = useState(() => factory(context));
  useObserve(viewModel);
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return viewModel;
}

/** Re-renders the caller on every notification of a view model made elsewhere. */
export function useObserve(viewModel: BaseViewModel): number {
  const subscribe = useCallback(
    (listener: () => void) => {
      const remove = viewModel.addListener(listener);
      return () => {
        remove();
      };
    },
    [viewModel],
  );
  return useSyncExternalStore(subscribe, () => viewModel.version);
}
