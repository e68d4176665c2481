import { BaseViewModel, type RefreshOptions } from "../base/BaseViewModel";
import { EnterpriseNewUserDataActivityModel } from "../models/EnterpriseNewUserDataActivityModel";
import { toast } from "../platform/Toast";
import { closeOwnEntry } from "./closeScreen";

export class EnterpriseNewUserDataActivityViewModel extends BaseViewModel {
  readonly mModel = new EnterpriseNewUserDataActivityModel();

  refreshData(_options?: RefreshOptions): void {
    this.isLoading = false;
  }

  /** Sent as typed: the form checks nothing. */
  setMerchantsPhone(merchants: string, contact: string): void {
    this.isLoading = true;
    this.mModel.setMerchantsPhone(merchants, contact, (response) => {
      this.isLoading = false;
      if (!this.dealWithNetWorkError(response.status, response.message)) return;
      toast.show(response.data?.msg ?? "");
      closeOwnEntry(this.context);
    });
  }
}
