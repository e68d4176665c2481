import "./index.css";
import { createRoot } from "react-dom/client";
import { AppRoutesManager } from "./common/AppRoutesManager";
import { Global } from "./common/Global";
import { MyApp } from "./MyApp";
import { installLoginTimeoutDialog } from "./widgets/CustomGeneralDialogTimeOut";

async function main(): Promise<void> {
  const container = document.getElementById("root")!;
  try {
    await Global.init();
  } catch (error) {
    // Without its stores the app cannot run; say so rather than show a blank page.
    console.error("启动失败", error);
    container.textContent = "应用启动失败，请重新打开应用";
    container.style.cssText = "padding-top:40vh;text-align:center;color:#666";
    return;
  }
  // The link may lose its server before any screen can show the dialog itself.
  installLoginTimeoutDialog(AppRoutesManager.router);
  createRoot(container).render(<MyApp />);
}

void main();
