import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import { CustomerInfoModel } from "#/models/CustomerInfoModel";
import type { PageContext } from "#/platform/PageContext";
import { closeOwnEntry } from "./closeScreen";

export interface CustomerInfoRefreshOptions extends RefreshOptions {
  userId?: string;
}

export class CustomerInfoViewModel extends BaseViewModel {
  constructor(
    context: PageContext,
    readonly mModel: CustomerInfoModel = new CustomerInfoModel(),
  ) {
    super(context);
  }

  refreshData({ isShowLoading = true, userId }: CustomerInfoRefreshOptions = {}): void {
    void this.getCustomerInfo(userId, isShowLoading);
  }

  /** The screen rebuilds from the record the model keeps. */
  getCustomerInfo(userId: string | undefined, isShowLoading = true): Promise<void> {
    return this.request(
      (callback) => this.mModel.getCustomerNetWork(userId, callback),
      () => this.notifyListeners(),
      { isShowLoading },
    );
  }

  /** No overlay while it runs; success closes this screen (never whatever is on top by then). */
  deleteCustomer(userId: string): Promise<void> {
    return this.request(
      (callback) => this.mModel.deleteCustomer(userId, callback),
      () => closeOwnEntry(this.context),
      { isShowLoading: false },
    );
  }
}
