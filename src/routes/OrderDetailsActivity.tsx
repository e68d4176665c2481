/*
 * Shows one order by handing its id to a view model and drawing what that holds. The effect starts
 * the load, and the body is built through buildView, which reads the goods and rows at the time it
 * is called.
 */
import { useEffect } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { RouteParamsOf } from "#/common/RouteSpecs";
import { OrderDetailsActivityViewModel } from "#/view_model/OrderDetailsActivityViewModel";
import { OrderDetailsBody } from "#/widgets/OrderDetailsActivity/OrderDetailsBody";

const TITLE = "订单详情";

/** The supplier's read-only view of one order: its goods lines and twenty-two fields. */
export function OrderDetailsActivity({ mOrderId = "" }: RouteParamsOf<"orderDetailsActivity">) {
  const vm = useViewModel((context) => new OrderDetailsActivityViewModel(context, mOrderId));

  // Runs again when the order id changes, passing the new id along.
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
