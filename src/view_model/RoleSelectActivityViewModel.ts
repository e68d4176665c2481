/*
 * Sends the chosen role to the server and, once that succeeds, shows the reply's message and
 * closes the screen's own entry.
 */
import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import type { EmptyTemplate } from "#/bean/EmptyTemplate";
import { type RoleNumber, RoleSelectActivityModel } from "#/models/RoleSelectActivityModel";
import { toast } from "#/platform/Toast";
import { closeOwnEntry } from "./closeScreen";

export class RoleSelectActivityViewModel extends BaseViewModel {
  readonly mModel = new RoleSelectActivityModel();

  /**
   * Nothing is fetched for this screen, so a refresh just takes the overlay down.
   */
  refreshData(_options?: RefreshOptions): void {
    this.isLoading = false;
  }

  setRole(role: RoleNumber): void {
    void this.request(
      (callback) => this.mModel.setRole(role, callback),
      (data: EmptyTemplate) => {
        toast.show(data.msg ?? "");
        closeOwnEntry(this.context);
      },
    );
  }
}
