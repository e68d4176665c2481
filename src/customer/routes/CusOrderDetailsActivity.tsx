/*
 * Shows one order, named by the route. The view model is created with the order id, and
 * refreshData is called with it after mounting and when it changes. Goods and rows are read when
 * buildView runs.
 */
import { useEffect } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { RouteParamsOf } from "#/common/RouteSpecs";
import { CusOrderDetailsActivityViewModel } from "#/customer/view_model/CusOrderDetailsActivityViewModel";
import { OrderDetailsBody } from "#/widgets/OrderDetailsActivity/OrderDetailsBody";

/**
 * Shared by the page frame and the body, so both carry the same title.
 */
const TITLE = "订单详情";

/** One of the customer's orders, read only: its goods lines and fifteen fields. */
export function CusOrderDetailsActivity({
  mOrderId = "",
}: RouteParamsOf<"cusOrderDetailsActivity">) {
  const vm = useViewModel((context) => new CusOrderDetailsActivityViewModel(context, mOrderId));

  useEffect(() => {
    vm.refreshData({ isShowLoading: true, orderId: mOrderId });
  }, [vm, mOrderId]);

  return (
    <BaseState
      title={TITLE}
      viewModel={vm}
      buildView={() => <OrderDetailsBody title={TITLE} goods={vm.goods} rows={vm.rows()} />}
    />
  );
}
