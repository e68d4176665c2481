import type { PageContext } from "#/platform/PageContext";
import type { RouteContext } from "#/platform/Router";

/**
 * Closes the screen or dialog that owns `context`, wherever it stands on the stack. A late
 * reply must not close whatever happens to be on top by then; a second call does nothing.
 */
export function closeOwnEntry(context: PageContext, result?: unknown): void {
  const own = context as Partial<RouteContext>;
  if (typeof own.remove === "function") {
    own.remove(result);
  } else {
    context.pop(result);
  }
}
