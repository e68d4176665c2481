import type { Data } from "#/bean/CusGetOrderInfo";
import { HomeActivityDeliveryModel } from "#/models/HomeActivityDeliveryModel";
import type { PageContext } from "#/platform/PageContext";
import { LogUtil } from "#/util/LogUtil";
import { type OrderButton, STATUS_TRAILS } from "./HomeActivityOrderViewModel";
import { OrderActionRunner } from "./OrderActionRunner";
import { OrderListViewModel } from "./OrderListViewModel";

// Shared arrays, so a card's trail stays the same between renders.
const SHIPPED_TRAIL = STATUS_TRAILS.get(4) ?? [];
const DELIVERED_TRAIL: readonly string[] = [...SHIPPED_TRAIL, "已送达"];
const RECEIVED_TRAIL: readonly string[] = [...SHIPPED_TRAIL, "客户已收货"];
const NO_TRAIL: readonly string[] = [];

/** A delivery card's button; "success" notices carry the success mark. */
export interface DeliveryButton extends OrderButton {
  readonly notice: "plain" | "success";
}

const DELIVERED = { action: "delivery", toast: "送达成功", notice: "success" } as const;
const RETURNED = { toast: "确认退货成功", notice: "plain" } as const;

/** The delivery tab's buttons by order state; other states have none. */
export const DELIVERY_BUTTONS: ReadonlyMap<number, DeliveryButton> = new Map([
  [4, { text: "已送达", ...DELIVERED }],
  [5, { text: "发货信息", ...DELIVERED }],
  [7, { text: "确认退货", action: "confirmedReturnGoods", ...RETURNED }],
  [9, { text: "完成退货", action: "returnComplete", ...RETURNED }],
]);

/** The four inner pages, in tab order. */
export const DELIVERY_PAGES = ["待送货", "待发货", "已完成", "退货单"] as const;
export type DeliveryPage = (typeof DELIVERY_PAGES)[number];

/** The delivery tab: the cached orders in states 4 to 10 on four pages, with their actions. */
export class HomeActivityDeliveryViewModel extends OrderListViewModel<HomeActivityDeliveryModel> {
  /** Every cached order, in stored order. */
  mAllOrders: Data[] = [];
  /** State 4. */
  mDeliverOrders: Data[] = [];
  /** State 5. */
  mShipOrders: Data[] = [];
  /** State 6. */
  mCompletedOrders: Data[] = [];
  /** States 7, 9 and 10, mixed in stored order. */
  mReturnOrders: Data[] = [];
  /** Height of an order card, in design units. */
  readonly mItemExtent = 170;
  readonly mActions: OrderActionRunner;

  constructor(
    context: PageContext,
    paidCount: (count: number) => void = () => undefined,
    model: HomeActivityDeliveryModel = new HomeActivityDeliveryModel(),
  ) {
    super(context, model, paidCount);
    this.mActions = new OrderActionRunner(this, model.mActions);
  }

  protected dynamicToData(orders: Data[]): void {
    LogUtil.v(this.mAllOrders);
    const deliver: Data[] = [];
    const ship: Data[] = [];
    const completed: Data[] = [];
    const returns: Data[] = [];
    for (const order of orders) {
      const state = order.orderState;
      if (state === 4) deliver.push(order);
      else if (state === 5) ship.push(order);
      else if (state === 6) completed.push(order);
      else if (state === 7 || state === 9 || state === 10) returns.push(order);
    }
    this.mAllOrders = orders;
    this.mDeliverOrders = deliver;
    this.mShipOrders = ship;
    this.mCompletedOrders = completed;
    this.mReturnOrders = returns;
    LogUtil.v(this.mAllOrders);
  }

  /** The list a page shows. */
  pageOrders(page: DeliveryPage): Data[] {
    switch (page) {
      case "待送货":
        return this.mDeliverOrders;
      case "待发货":
        return this.mShipOrders;
      case "已完成":
        return this.mCompletedOrders;
      case "退货单":
        return this.mReturnOrders;
    }
  }

  /** The card's button, if its state has one; 已完成 shows none. */
  getButton(state: number | undefined, _index: number): DeliveryButton | undefined {
    return state === undefined ? undefined : DELIVERY_BUTTONS.get(state);
  }

  /** The status trail; a completed order ends with how it reached the customer. */
  getStatus(state: number | undefined, inDistribution: number | undefined): readonly string[] {
    if (state === 6) return inDistribution === 1 ? DELIVERED_TRAIL : RECEIVED_TRAIL;
    return (state !== undefined && STATUS_TRAILS.get(state)) || NO_TRAIL;
  }

  /** A tapped button with the order of its card; the cache again after a success. */
  runButton(button: DeliveryButton, orderId: string): boolean {
    const from = this.mAllOrders.find((order) => order.orderId === orderId)?.orderState;
    return this.mActions.run(
      button.action,
      { orderId, from },
      button.toast,
      () => this.refreshData({ isShowLoading: true }),
      button.notice,
    );
  }
}
