import { unstableSetRender } from "antd-mobile";
import { createRoot, type Root } from "react-dom/client";

let bound = false;

/**
 * Gives antd-mobile's call-style APIs (Toast.show, Dialog.show) a React 19 renderer; without it
 * they render nothing. Safe to call more than once.
 */
export function ensureToolkitBinding(): void {
  if (bound) return;
  bound = true;
  unstableSetRender((node, container) => {
    const host = container as Element & { _velbinRoot?: Root };
    host._velbinRoot ??= createRoot(container);
    const root = host._velbinRoot;
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      delete host._velbinRoot;
    };
  });
}
