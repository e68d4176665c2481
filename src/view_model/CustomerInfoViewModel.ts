import { BaseViewModel, type RefreshOptions } from "../base/BaseViewModel";
import { Global } from "../common/Global";
import { CustomerInfoModel } from "../models/CustomerInfoModel";
import type { PageContext } from "../platform/PageContext";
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
    this.isLoading = isShowLoading;
    this.getCustomerInfo(userId);
  }

  getCustomerInfo(userId: string | undefined): void {
    this.mModel.getCustomerNetWork(Global._mSocketToken, userId, (response) => {
      if (!this.dealWithNetWorkError(response.status, response.message)) return;
      this.isLoading = false;
      this.notifyListeners();
    });
  }

  /** No overlay while it runs; success closes this screen (never whatever is on top by then). */
  deleteCustomer(userId: string): void {
    this.mModel.deleteCustomer(Global._mSocketToken, userId, (response) => {
      if (!this.dealWithNetWorkError(response.status, response.message)) return;
      this.isLoading = false;
      closeOwnEntry(this.context);
    });
  }
}
