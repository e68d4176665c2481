import type { Data } from "#/bean/CusGetOrderInfo";
import { HomeActivityConsoleModel } from "#/models/HomeActivityConsoleModel";
import type { PageContext } from "#/platform/PageContext";
import { isSameLocalDay } from "#/util/Formatters";
import { LogUtil } from "#/util/LogUtil";
import { OrderListViewModel } from "./OrderListViewModel";

/** The console's eight state groups, in the order of their tiles. */
export const CONSOLE_GROUPS = [
  { label: "已取消", states: [8] },
  { label: "已下单", states: [1] },
  { label: "已付款", states: [2] },
  { label: "待出库", states: [3] },
  { label: "待送货", states: [4] },
  { label: "待发货", states: [5] },
  { label: "已完成", states: [6] },
  { label: "退货单", states: [7, 9, 10] },
] as const;

export const AWAITING_OUTBOUND_GROUP = 3;

/** One group's orders: all of the list, and those placed on the reference day. */
export interface ConsoleGroup {
  readonly all: Data[];
  readonly today: Data[];
}

/** The console: order figures per state group, today's and overall, from the order cache. */
export class HomeActivityConsoleViewModel extends OrderListViewModel<HomeActivityConsoleModel> {
  /** Every cached order, in stored order. */
  mOrderData: Data[] = [];
  /** Emptied and filled in place, so that a screen handed a group's list sees later reloads. */
  readonly mGroups: ConsoleGroup[] = CONSOLE_GROUPS.map(() => ({ all: [], today: [] }));
  /** Taken once: a console left open past midnight keeps its day until it is made anew. */
  readonly mReferenceDay: Date;

  constructor(
    context: PageContext,
    paidCount: (count: number) => void,
    now: Date = new Date(),
    model: HomeActivityConsoleModel = new HomeActivityConsoleModel(),
  ) {
    super(context, model, paidCount);
    this.mReferenceDay = now;
  }

  protected dynamicToData(orders: Data[]): void {
    LogUtil.v(`mOrderData=${this.mOrderData.length}`);
    for (const group of this.mGroups) {
      group.all.length = 0;
      group.today.length = 0;
    }
    const all: Data[] = [];
    for (const order of orders) {
      all.push(order);
      const state = order.orderState;
      const index = CONSOLE_GROUPS.findIndex((g) =>
        (g.states as readonly number[]).includes(state ?? -1),
      );
      const group = this.mGroups[index];
      if (!group) continue;
      group.all.push(order);
      const placed = order.placeOrderTime;
      if (placed !== undefined && isSameLocalDay(placed, this.mReferenceDay))
        group.today.push(order);
    }
    this.mOrderData = all;
    LogUtil.v(`mOrderData=${all.length}`);
  }

  /** Today's orders of the eight groups together. */
  getOrderCount(): number {
    return this.mGroups.reduce((sum, group) => sum + group.today.length, 0);
  }

  /** The state-3 list object, refilled in place at every reload. */
  get awaitingOutbound(): Data[] {
    return (this.mGroups[AWAITING_OUTBOUND_GROUP] as ConsoleGroup).all;
  }
}
