import { BaseViewModel, type RefreshOptions } from "../base/BaseViewModel";
import { type RoleNumber, RoleSelectActivityModel } from "../models/RoleSelectActivityModel";
import { toast } from "../platform/Toast";
import { closeOwnEntry } from "./closeScreen";

export class RoleSelectActivityViewModel extends BaseViewModel {
  readonly mModel = new RoleSelectActivityModel();

  refreshData(_options?: RefreshOptions): void {
    this.isLoading = false;
  }

  setRole(role: RoleNumber): void {
    this.isLoading = true;
    this.mModel.setRole(role, (response) => {
      this.isLoading = false;
      if (!this.dealWithNetWorkError(response.status, response.message)) return;
      toast.show(response.data?.msg ?? "");
      closeOwnEntry(this.context);
    });
  }
}
