import type { RouteName } from "#/common/RouteNames";
import type { RouteResults } from "#/common/RouteSpecs";
import type { PageContext } from "#/platform/PageContext";
import type { RouteContext } from "#/platform/Router";

/**
 * Closes the screen or dialog that owns `context`, wherever it stands on the stack. A late
 * reply must not close whatever happens to be on top by then; a second call does nothing.
 */
export function closeOwnEntry(context: PageContext): void {
  closeEntry(context, undefined);
}

/** `closeOwnEntry`, handing the opener the result that route `route` declares. */
export function closeWithResult<N extends RouteName>(
  context: PageContext,
  _route: N,
  result: RouteResults[N] | undefined,
): void {
  closeEntry(context, result);
}

function closeEntry(context: PageContext, result: unknown): void {
  const own = context as Partial<RouteContext>;
  if (typeof own.remove === "function") {
    own.remove(result);
  } else {
    context.pop(result);
  }
}
