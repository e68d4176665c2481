import { BaseViewModel } from "#/base/BaseViewModel";
import type { EmptyTemplate } from "#/bean/EmptyTemplate";
import { CusOrderDetailsActivityModel } from "#/customer/models/CusOrderDetailsActivityModel";
import { CusPayPageActivityModel } from "#/customer/models/CusPayPageActivityModel";
import type { ApiResponse } from "#/network/ApiResponse";
import { Status } from "#/network/Status";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";
import { closeOwnEntry } from "#/view_model/closeScreen";
import { isPaidState, orderStateReadBack } from "#/view_model/OrderStateReadBack";

export type PayMethod = "weChat" | "aliPay" | "month";

export class CusPayPageActivityViewModel extends BaseViewModel {
  readonly mModel: CusPayPageActivityModel;
  /** The selected method; none until a mark is tapped, and never none again. */
  mMethod: PayMethod | undefined;
  private paying = false;

  constructor(context: PageContext, model = new CusPayPageActivityModel()) {
    super(context);
    this.mModel = model;
  }

  refreshData(): void {
    this.isLoading = false;
  }

  select(method: PayMethod): void {
    this.mMethod = method;
    this.notifyListeners();
  }

  /** The bar: only monthly settlement pays; a tap while it is pending sends nothing. */
  confirm(orderNumber: string): void {
    if (this.mMethod !== "month" || this.paying) return;
    this.monthPay(orderNumber);
  }

  monthPay(orderNumber: string): void {
    this.paying = true;
    // A lost reply, or a -7 after one, is read back: the order's state tells whether it is paid.
    const readBack = orderStateReadBack(
      new CusOrderDetailsActivityModel(),
      orderNumber,
      isPaidState,
    );
    this.mModel.monthPay(orderNumber, (reply) =>
      this.settle(reply, readBack, (response) => this.paid(response)),
    );
  }

  private paid(response: ApiResponse<EmptyTemplate> | undefined): void {
    this.paying = false;
    if (response === undefined) return;
    // The order is paid even when the page was left meanwhile: say so, close nothing.
    if (this.disposed) {
      if (response.status === Status.COMPLETED) toast.show("支付成功");
      return;
    }
    this.isLoading = false;
    if (!this.dealWithNetWorkError(response.status, response.message)) return;
    toast.show("支付成功");
    closeOwnEntry(this.context);
  }
}
