/*
 * Binds the update check to the running app, reading version, install ability and storage
 * permission from the platform modules. A PageContext does not promise showDialog, so both dialog
 * entries first pass through dialogHost. Without a host, the offer is dropped silently and the
 * permission question counts as declined.
 */
import { appVersion } from "#/platform/AppVersion";
import type { PageContext } from "#/platform/PageContext";
import type { RouteContext } from "#/platform/Router";
import { storagePermission } from "#/platform/StoragePermission";
import { showCustomGeneralDialog } from "#/widgets/CustomGeneralDialog";
import type { UpdateCheckDeps } from "./UpdateCheck";
import { canInstallUpdates, showUpdateDialog } from "./UpdateDialog";

function dialogHost(context: PageContext): Pick<RouteContext, "showDialog"> | undefined {
  const host = context as PageContext & Partial<Pick<RouteContext, "showDialog">>;
  return typeof host.showDialog === "function"
    ? (host as Pick<RouteContext, "showDialog">)
    : undefined;
}

/** The update check on this device: its version, its permission service and the app's dialogs. */
export const platformUpdateCheckDeps: UpdateCheckDeps = {
  installedVersion: () => appVersion.read(),
  canInstall: () => canInstallUpdates(),
  permission: storagePermission,
  ui: {
    showUpdateDialog(context, record) {
      const host = dialogHost(context);
      // Not awaited, so a check run ends while the offer is still on screen.
      if (host) void showUpdateDialog(host, record);
    },
    async confirmPermission(context, text) {
      const host = dialogHost(context);
      if (!host) return false;
      // The answer closes the dialog before anything is done with it.
      const answer = await showCustomGeneralDialog(host, { title: text }, (flag, dialog) =>
        dialog.remove(flag),
      );
      // Closing without an answer is also a refusal.
      return answer === true;
    },
  },
};
