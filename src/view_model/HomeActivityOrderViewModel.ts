import type { Data } from "#/bean/CusGetOrderInfo";
import { HomeActivityOrderModel } from "#/models/HomeActivityOrderModel";
import type { OrderAction } from "#/models/OrderActionModel";
import type { PageContext } from "#/platform/PageContext";
import { OrderActionRunner } from "./OrderActionRunner";
import { OrderListViewModel } from "./OrderListViewModel";

/** A card's action button: its text, the operation it sends and the toast of its success. */
export interface OrderButton {
  readonly text: string;
  readonly action: OrderAction;
  readonly toast: string;
}

const SURE_PAY: OrderButton = {
  text: "确认收款",
  action: "sureCustomerPay",
  toast: "确认收款成功",
};
const OUTBOUND: OrderButton = { text: "出库", action: "outbound", toast: "出库成功" };

/** The buttons of the page 全部, by order state. */
export const ALL_PAGE_BUTTONS: ReadonlyMap<number, OrderButton> = new Map([
  [2, SURE_PAY],
  [3, OUTBOUND],
  [4, { text: "已送达", action: "delivery", toast: "送达成功" }],
  [5, { text: "发货信息", action: "outbound", toast: "出库成功" }],
  [7, { text: "确认退货", action: "confirmedReturnGoods", toast: "确认退货成功" }],
  [9, { text: "完成退货", action: "returnComplete", toast: "确认退货成功" }],
]);

const SHIPPED = ["已下单", "已付款", "已确认付款", "已出库"];

/** The orders tab's status trail of each state; other states have none. */
export const STATUS_TRAILS: ReadonlyMap<number, readonly string[]> = new Map([
  [1, ["已下单"]],
  [2, ["已下单", "已付款"]],
  [3, ["已下单", "已付款", "已确认付款"]],
  [4, SHIPPED],
  [5, SHIPPED],
  [6, [...SHIPPED, "已完成"]],
  [7, ["已申请退货"]],
  [8, ["订单已取消"]],
  [9, ["已申请退货", "已确认退货"]],
  [10, ["已申请退货", "已确认退货", "退货已完成"]],
]);

/** One empty trail for every state without one, so a card's props stay the same. */
const NO_TRAIL: readonly string[] = [];

/** The five inner pages: their tab label, the list they show and their button rule. */
export interface OrderPage {
  readonly label: string;
  /** undefined: the all list. */
  readonly state: number | undefined;
}

export const ORDER_PAGES: readonly OrderPage[] = [
  { label: "全部", state: undefined },
  { label: "已取消", state: 8 },
  { label: "已下单", state: 1 },
  { label: "已付款", state: 2 },
  { label: "待出库", state: 3 },
];

/** The orders tab: every cached order, one list per state 1 to 8, the trails and actions. */
export class HomeActivityOrderViewModel extends OrderListViewModel<HomeActivityOrderModel> {
  /** Every cached order, in stored order. */
  mAllOrder: Data[] = [];
  /** Index s holds the orders of state s (1 to 8); index 0 stays empty. */
  mStateOrder: Data[][] = emptyStateLists();
  /** Height of an order card, in design units. */
  readonly mItemExtent = 170;
  readonly mActions: OrderActionRunner;

  constructor(
    context: PageContext,
    paidCount: (count: number) => void,
    model: HomeActivityOrderModel = new HomeActivityOrderModel(),
  ) {
    super(context, model, paidCount);
    this.mActions = new OrderActionRunner(this, model.mActions);
  }

  protected dynamicToData(orders: Data[]): void {
    const all: Data[] = [];
    const states = emptyStateLists();
    for (const order of orders) {
      all.push(order);
      const state = order.orderState;
      if (state !== undefined && state >= 1 && state <= 8) states[state]?.push(order);
    }
    this.mStateOrder = states;
    this.mAllOrder = all;
  }

  /** The list a page shows. */
  pageOrders(page: OrderPage): Data[] {
    return page.state === undefined ? this.mAllOrder : (this.mStateOrder[page.state] ?? []);
  }

  getStatus(state: number | undefined): readonly string[] {
    return (state !== undefined && STATUS_TRAILS.get(state)) || NO_TRAIL;
  }

  allOrderGetButton(state: number | undefined): OrderButton | undefined {
    return state === undefined ? undefined : ALL_PAGE_BUTTONS.get(state);
  }

  paymentBeenGetButton(): OrderButton {
    return SURE_PAY;
  }

  forOutboundGetButton(): OrderButton {
    return OUTBOUND;
  }

  /** The button of an order's card on a page, if any. */
  buttonFor(page: OrderPage, order: Data): OrderButton | undefined {
    if (page.state === undefined) return this.allOrderGetButton(order.orderState);
    if (page.state === 2) return this.paymentBeenGetButton();
    if (page.state === 3) return this.forOutboundGetButton();
    return undefined;
  }

  /** A tapped button, with the order of the card that shows it; reloads after a success. */
  runButton(button: OrderButton, orderId: string): boolean {
    const from = this.mAllOrder.find((order) => order.orderId === orderId)?.orderState;
    return this.mActions.run(button.action, { orderId, from }, button.toast, () =>
      this.refreshData({ isShowLoading: true }),
    );
  }
}

function emptyStateLists(): Data[][] {
  return Array.from({ length: 9 }, () => []);
}
