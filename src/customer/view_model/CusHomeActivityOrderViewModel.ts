import type { Data } from "#/bean/CusGetOrderInfo";
import { navigateTo } from "#/common/Navigation";
import { RouteNames } from "#/common/RouteNames";
import {
  CusHomeActivityOrderModel,
  type CusOrderAction,
  cusOrderListCache,
} from "#/customer/models/CusHomeActivityOrderModel";
import { CusOrderDetailsActivityModel } from "#/customer/models/CusOrderDetailsActivityModel";
import type { PageContext } from "#/platform/PageContext";
import { OrderActionRunner } from "#/view_model/OrderActionRunner";
import { type LoadOutcome, OrderListViewModel } from "#/view_model/OrderListViewModel";
import { RefreshController } from "#/widgets/RefreshController";

/** A row's button: "pay" opens the pay page, the others ask first and then send their action. */
export type CusOrderButton =
  | { readonly text: "立即付款"; readonly kind: "pay" }
  | {
      readonly text: string;
      readonly kind: "action";
      readonly action: CusOrderAction;
      /** The confirmation's title. */
      readonly question: string;
      readonly toast: string;
    };

const CANCEL: CusOrderButton = {
  text: "取消订单",
  kind: "action",
  action: "cusCancelOrder",
  question: "是否确定取消订单",
  toast: "订单取消成功",
};
const PAY: CusOrderButton = { text: "立即付款", kind: "pay" };
const RETURN: CusOrderButton = {
  text: "申请退货",
  kind: "action",
  action: "cusReturnGoods",
  question: "是否确定申请退货",
  toast: "申请退货成功",
};

/** The orders tab's state labels; states outside 1 to 10 have none. */
export const CUS_ORDER_STATE_LABELS: ReadonlyMap<number, string> = new Map([
  [1, "已下单(待付款)"],
  [2, "已付款(待商家确认收款)"],
  [3, "已确认收款(待出库)"],
  [4, "已出库(待送货)"],
  [5, "已出库(待发货)"],
  [6, "已完成"],
  [7, "已申请退货(待商家确认)"],
  [8, "已取消订单"],
  [9, "已确认退货"],
  [10, "退货已完成"],
]);

const BUTTONS: ReadonlyMap<number, readonly CusOrderButton[]> = new Map([
  [1, [CANCEL, PAY]],
  [6, [RETURN]],
]);

export function cusOrderStateLabel(state: number | undefined): string {
  return (state !== undefined && CUS_ORDER_STATE_LABELS.get(state)) || "";
}

/** The buttons of an order in a state, left to right. */
export function cusOrderButtons(state: number | undefined): readonly CusOrderButton[] {
  return (state !== undefined && BUTTONS.get(state)) || [];
}

/** The customer's orders tab: the cached list, pull-down, cancel, pay and return. */
export class CusHomeActivityOrderViewModel extends OrderListViewModel<CusHomeActivityOrderModel> {
  /** The orders shown, in stored order. */
  mOrderData: Data[] = [];
  /** Height of a row, its 10-unit gap included, in design units. */
  readonly mItemExtent = 159;
  readonly mRefreshController = new RefreshController();
  readonly mActions: OrderActionRunner<CusOrderAction>;

  constructor(
    context: PageContext,
    model: CusHomeActivityOrderModel = new CusHomeActivityOrderModel(),
  ) {
    super(context, model, () => undefined, {
      cache: cusOrderListCache,
      listAloneShows: true,
      showFetchedOnRefusal: true,
    });
    this.mActions = new OrderActionRunner<CusOrderAction>(
      this,
      model,
      new CusOrderDetailsActivityModel(),
    );
  }

  protected dynamicToData(orders: Data[]): void {
    this.mOrderData = orders;
  }

  protected override settleLoad(outcome: LoadOutcome): void {
    if (outcome === "completed") this.mRefreshController.refreshCompleted();
    else this.mRefreshController.refreshFailed();
  }

  /** Set once the stored (or fetched) list has been shown; until then the body is empty. */
  get isShown(): boolean {
    return this.mLoaded;
  }

  /** The pull-down: no overlay over the list. */
  downRefresh(): void {
    this.mRefreshController.requestRefresh({ needCallback: false });
    this.refreshData({ isShowLoading: false });
  }

  allOrderGetButton(index: number): readonly CusOrderButton[] {
    return cusOrderButtons(this.mOrderData[index]?.orderState);
  }

  /** A confirmed cancel or return of the order the row showed; reloads after a success. */
  runAction(button: CusOrderButton, orderId: string): boolean {
    if (button.kind !== "action") return false;
    const from = this.mOrderData.find((order) => order.orderId === orderId)?.orderState;
    return this.mActions.run(button.action, { orderId, from }, button.toast, () =>
      this.refreshData({ isShowLoading: true }),
    );
  }

  /** The pay page for the row's order; coming back, paid or not, reloads with the overlay. */
  async openPayPage(index: number): Promise<void> {
    const order = this.mOrderData[index];
    if (!order) return;
    await navigateTo(this.context, RouteNames.cusPayPageActivity, {
      mPaymentAmount: String(order.orderPrice ?? 0),
      mOrderNumber: order.orderId ?? "",
    });
    if (!this.disposed) this.refreshData({ isShowLoading: true });
  }

  openDetails(orderId: string): void {
    void navigateTo(this.context, RouteNames.cusOrderDetailsActivity, { mOrderId: orderId });
  }
}
