import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";

/** The colour of the status bar's icons and text. */
export type StatusBarContent = "dark" | "light";

export interface StatusBarService {
  /** Android only: a fully transparent bar colour; nothing else is changed. */
  makeTransparent(): Promise<void>;
  setContent(content: StatusBarContent): Promise<void>;
}

const capacitorStatusBar: StatusBarService = {
  async makeTransparent() {
    if (Capacitor.getPlatform() !== "android") return;
    try {
      await StatusBar.setBackgroundColor({ color: "#00000000" });
    } catch (error) {
      console.log(`状态栏设置失败: ${String(error)}`);
    }
  },
  async setContent(content) {
    if (!Capacitor.isNativePlatform()) return;
    try {
      // The plugin names the style after the background: Light means dark icons.
      await StatusBar.setStyle({ style: content === "dark" ? Style.Light : Style.Dark });
    } catch (error) {
      console.log(`状态栏设置失败: ${String(error)}`);
    }
  },
};

let current: StatusBarService = capacitorStatusBar;

export const statusBar = {
  makeTransparent: (): Promise<void> => current.makeTransparent(),
  setContent: (content: StatusBarContent): Promise<void> => current.setContent(content),
  /** Tests swap in a recorder. */
  use(service: StatusBarService): void {
    current = service;
  },
  reset(): void {
    current = capacitorStatusBar;
  },
};
