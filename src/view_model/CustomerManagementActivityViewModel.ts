/*
 * Loads the customers for a screen. A refresh passes its loading flag to the request, the model
 * keeps the reply, and success only notifies listeners, which then read the model.
 */
import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import { CustomerManagementActivityModel } from "#/models/CustomerManagementActivityModel";
import type { PageContext } from "#/platform/PageContext";

export class CustomerManagementActivityViewModel extends BaseViewModel {
  constructor(
    context: PageContext,
    readonly mModel: CustomerManagementActivityModel = new CustomerManagementActivityModel(),
  ) {
    super(context);
  }

  /**
   * Without options, or without the flag, the loading state is shown.
   */
  refreshData({ isShowLoading = true }: RefreshOptions = {}): void {
    this.getCustomer(isShowLoading);
  }

  /** The screen rebuilds from the record the model keeps. */
  getCustomer(isShowLoading = true): Promise<void> {
    return this.request(
      (callback) => this.mModel.getCustomerNetWork(callback),
      () => this.notifyListeners(),
      { isShowLoading },
    );
  }
}
