/*
 * Submits a merchant and a contact text for a form screen that has nothing to load. One request
 * goes through the model; on success the server's message is shown and the screen closes its own
 * entry.
 */
import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import type { EmptyTemplate } from "#/bean/EmptyTemplate";
import { EnterpriseNewUserDataActivityModel } from "#/models/EnterpriseNewUserDataActivityModel";
import { toast } from "#/platform/Toast";
import { closeOwnEntry } from "./closeScreen";

export class EnterpriseNewUserDataActivityViewModel extends BaseViewModel {
  readonly mModel = new EnterpriseNewUserDataActivityModel();

  refreshData(_options?: RefreshOptions): void {
    this.isLoading = false;
  }

  /** Sent as typed: the form checks nothing. */
  setMerchantsPhone(merchants: string, contact: string): void {
    void this.request(
      (callback) => this.mModel.setMerchantsPhone(merchants, contact, callback),
      (data: EmptyTemplate) => {
        // A reply without a message still closes the screen.
        toast.show(data.msg ?? "");
        closeOwnEntry(this.context);
      },
    );
  }
}
