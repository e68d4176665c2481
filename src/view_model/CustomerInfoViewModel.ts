import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import { listReadBack } from "#/base/ReadBack";
import type { GetCustomer, Data as ListedCustomer } from "#/bean/GetCustomer";
import { CustomerInfoModel, customerIdNumber } from "#/models/CustomerInfoModel";
import { CustomerManagementActivityModel } from "#/models/CustomerManagementActivityModel";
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
      {
        isShowLoading: false,
        // Lost reply: done when the customer list read again no longer holds the customer.
        readBack: listReadBack<GetCustomer, ListedCustomer>(
          (callback) => new CustomerManagementActivityModel().getCustomerNetWork(callback),
          (reply) => reply.data,
          (row) => row.customerId === customerIdNumber(userId),
          { absent: true },
        ),
      },
    );
  }
}
