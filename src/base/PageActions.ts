import type { PageContext } from "#/platform/PageContext";
import { WillPopCallbackUtil } from "#/util/WillPopCallbackUtil";

/** The back arrow's action: closes the page it belongs to. */
export function closeCurrentPage(context: PageContext): void {
  context.pop();
}

/** Back-key handler of the screens at the root of the flow: the double-back rule, never a pop. */
export function doubleBackToExit(): boolean {
  return WillPopCallbackUtil.callBack();
}
