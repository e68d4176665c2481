import { BaseViewModel, type RefreshOptions } from "../base/BaseViewModel";
import { Global } from "../common/Global";
import { CustomerManagementActivityModel } from "../models/CustomerManagementActivityModel";
import type { PageContext } from "../platform/PageContext";

export class CustomerManagementActivityViewModel extends BaseViewModel {
  constructor(
    context: PageContext,
    readonly mModel: CustomerManagementActivityModel = new CustomerManagementActivityModel(),
  ) {
    super(context);
  }

  refreshData({ isShowLoading = true }: RefreshOptions = {}): void {
    this.isLoading = isShowLoading;
    this.getCustomer();
  }

  getCustomer(): void {
    this.mModel.getCustomerNetWork(Global._mSocketToken, (response) => {
      if (!this.dealWithNetWorkError(response.status, response.message)) return;
      this.isLoading = false;
      this.notifyListeners();
    });
  }
}
