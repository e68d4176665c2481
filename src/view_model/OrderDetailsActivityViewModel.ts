import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import type { CusGetOrderGoodsInfo } from "#/bean/CusGetOrderGoodsInfo";
import type { CusGetOrderInfoSingle, Data } from "#/bean/CusGetOrderInfoSingle";
import { OrderDetailsActivityModel } from "#/models/OrderDetailsActivityModel";
import type { PageContext } from "#/platform/PageContext";
import { localTime, yuan } from "#/util/Formatters";
import type { DetailsRow } from "#/widgets/OrderDetailsActivity/OrderDetailsBody";

/** The state labels of the supplier's order details; other states show none. */
export const DETAILS_STATE_LABELS: ReadonlyMap<number, string> = new Map([
  [1, "已下单"],
  [2, "已付款"],
  [3, "待出库"],
  [4, "待送货"],
  [5, "待发货"],
  [6, "已完成"],
  [7, "退货单"],
]);

export type { DetailsRow };

/** The state label of an order, or "". */
export function orderStateLabel(state: number | undefined): string {
  return (state !== undefined && DETAILS_STATE_LABELS.get(state)) || "";
}

export const digits = (n: number | undefined): string => (n === undefined ? "" : String(n));

/** The twenty-two rows of the order card; absent values show empty. */
export function detailsRows(order: Data | undefined): DetailsRow[] {
  const o = order ?? ({} as Partial<Data>);
  return [
    { label: "订单号：", value: o.orderId ?? "", emphasis: "id" },
    { label: "订单状态：", value: orderStateLabel(o.orderState), emphasis: "state" },
    // Decided by the state, not by "payType".
    { label: "支付方式：", value: o.orderState === 0 ? "未支付" : "月付" },
    { label: "收货联系人：", value: o.name ?? "" },
    { label: "收货人电话：", value: digits(o.phone) },
    { label: "收货人地区：", value: o.region ?? "" },
    { label: "收货人详细地址：", value: o.detailedAddress ?? "" },
    { label: "订单金额：", value: yuan(o.orderPrice) },
    { label: "配送费：", value: yuan(o.shippingFee) },
    { label: "配送方式：", value: o.inDistribution === 1 ? "送货上门" : "其他" },
    { label: "是否开票：", value: o.invoice === true ? "是" : "否" },
    { label: "备注信息：", value: o.noteInformation ?? "", wraps: true },
    { label: "订单总价：", value: yuan(o.totalPrice) },
    { label: "商品数量：", value: digits(o.orderNumber) },
    { label: "下单时间：", value: localTime(o.placeOrderTime) },
    { label: "支付时间：", value: localTime(o.paymentTime) },
    { label: "确认客户付款时间：", value: localTime(o.surePayTime) },
    { label: "出库时间：", value: localTime(o.outboundTime) },
    { label: "完成送货时间：", value: localTime(o.deliveryTime) },
    { label: "完成发货时间：", value: localTime(o.theDeliveryTime) },
    { label: "订单完成时间：", value: localTime(o.orderFinishedTime) },
    { label: "退货单生成时间：", value: localTime(o.returnsSingleTime) },
  ];
}

export interface OrderDetailsRefreshOptions extends RefreshOptions {
  orderId?: string;
}

/** Order details: the order, then its goods lines; the screen reads both from the model. */
export class OrderDetailsActivityViewModel extends BaseViewModel {
  constructor(
    context: PageContext,
    /** The order the screen was opened with; also used when a re-login reloads it. */
    readonly mOrderId: string,
    readonly mModel: OrderDetailsActivityModel = new OrderDetailsActivityModel(),
  ) {
    super(context);
  }

  get details(): Data | undefined {
    return this.mModel.mOrderDetails?.data;
  }

  get goods(): CusGetOrderGoodsInfo | undefined {
    return this.mModel.mOrderGoods;
  }

  refreshData({ isShowLoading = true, orderId }: OrderDetailsRefreshOptions = {}): void {
    this.isLoading = isShowLoading;
    // The reload after a re-login names no order: the screen's own is meant.
    this.getOrderDetails(orderId ?? this.mOrderId);
  }

  getOrderDetails(orderId: string): void {
    void this.request<CusGetOrderInfoSingle>(
      (callback) => this.mModel.getOrderDetails(orderId, callback),
      // The goods request carries the id the details reply names.
      (reply) => this.getOrderGoodsDetails(reply.data?.orderId ?? orderId),
      { isShowLoading: false },
    );
  }

  getOrderGoodsDetails(orderId: string): void {
    void this.request<CusGetOrderGoodsInfo>(
      (callback) => this.mModel.getOrderGoodsDetails(orderId, callback),
      () => this.notifyListeners(),
    );
  }

  getOrderState(): string {
    return orderStateLabel(this.details?.orderState);
  }

  /** The information card's rows. */
  rows(): DetailsRow[] {
    return detailsRows(this.details);
  }
}
