import { ComingSoonPage } from "../base/ComingSoonPage";
import type { Data } from "../bean/CusGetOrderInfo";

/**
 * The pending-outbound statistics, handed the console's own list of orders awaiting outbound;
 * a stand-in until its screen is built, showing the orders it was handed.
 */
export function StatisticsDeliveredActivity({ mOrderData }: { mOrderData: Data[] }) {
  return (
    <ComingSoonPage
      title="待出库订单统计"
      params={[["mOrderData", mOrderData.map((order) => order.orderId ?? "").join(",")]]}
    />
  );
}
