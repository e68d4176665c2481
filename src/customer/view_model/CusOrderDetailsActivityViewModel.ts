/*
 * Turns one customer order into the label and value rows of its details screen. The two functions
 * are pure and take the order or its state as an argument, so they work without a screen. The view
 * model below passes them its inherited `details`, which may still be undefined, and gives its
 * base class the customer's model.
 */
import type { Data } from "#/bean/CusGetOrderInfoSingle";
import { CusOrderDetailsActivityModel } from "#/customer/models/CusOrderDetailsActivityModel";
import type { PageContext } from "#/platform/PageContext";
import { localTime, yuan } from "#/util/Formatters";
import {
  type DetailsRow,
  digits,
  OrderDetailsActivityViewModel,
} from "#/view_model/OrderDetailsActivityViewModel";

/** The details' state labels: 2, 4 and 5 read otherwise than on the orders tab. */
export const CUS_DETAILS_STATE_LABELS: ReadonlyMap<number, string> = new Map([
  [1, "已下单(待付款)"],
  [2, "已付款(待商家确认订单)"],
  [3, "已确认收款(待出库)"],
  [4, "待送货"],
  [5, "待发货"],
  [6, "已完成"],
  [7, "已申请退货(待商家确认)"],
  [8, "已取消订单"],
  [9, "已确认退货"],
  [10, "退货已完成"],
]);

/**
 * Zero, a number outside the map such as 11, and undefined all give the empty string, so a caller
 * can show the result as it is.
 */
export function cusDetailsStateLabel(state: number | undefined): string {
  return (state !== undefined && CUS_DETAILS_STATE_LABELS.get(state)) || "";
}

/** The fifteen rows of the customer's information card; absent values show empty. */
export function cusDetailsRows(order: Data | undefined): DetailsRow[] {
  // With no order each field reads as undefined and all rows are still built. Rows that compare
  // instead of falling back then take their second text: payment reads "月付" because undefined is
  // not 0, delivery "其他", invoice "否".
  const o = order ?? ({} as Partial<Data>);
  return [
    { label: "订单号：", value: o.orderId ?? "", emphasis: "id" },
    { label: "订单状态：", value: cusDetailsStateLabel(o.orderState), emphasis: "id" },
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
    { label: "下单时间：", value: localTime(o.placeOrderTime) },
    { label: "商品数量：", value: digits(o.orderNumber) },
  ];
}

/** The customer's order details: the supplier's loading road over the customer's operations. */
export class CusOrderDetailsActivityViewModel extends OrderDetailsActivityViewModel {
  constructor(context: PageContext, orderId: string) {
    super(context, orderId, new CusOrderDetailsActivityModel());
  }

  override getOrderState(): string {
    return cusDetailsStateLabel(this.details?.orderState);
  }

  override rows(): DetailsRow[] {
    return cusDetailsRows(this.details);
  }
}
