import { ask, doneEmpty, NOT_DONE, type ReadBack } from "#/base/ReadBack";
import type { CusGetOrderInfoSingle } from "#/bean/CusGetOrderInfoSingle";
import type { EmptyTemplate } from "#/bean/EmptyTemplate";
import type { OrderDetailsActivityModel } from "#/models/OrderDetailsActivityModel";

const CANCELLED = 8;

/** Paid: any state from 2 on but the cancelled one, which only an unpaid order reaches. */
export const isPaidState = (state: number): boolean => state >= 2 && state !== CANCELLED;

/** The states an order action leads to from the state its button was shown in. */
export function leadsTo(action: string, from: number | undefined): readonly number[] {
  switch (action) {
    case "sureCustomerPay":
      return [3];
    case "outbound":
      // 3 goes out for delivery (4) or shipping (5); a shipped one is then handed over (6).
      return from === 5 ? [6] : [4, 5];
    case "delivery":
      return [6];
    case "confirmedReturnGoods":
      return [9];
    case "returnComplete":
      return [10];
    case "cusCancelOrder":
      return [8];
    case "cusReturnGoods":
      return [7];
    default:
      return [];
  }
}

/**
 * Reads one order's state back through its details (either side's): the request counts as done
 * when the order stands in a state `reached` accepts. A -7 is read back too: the request may be
 * refused because an earlier one whose reply was lost has done it.
 */
export function orderStateReadBack(
  model: OrderDetailsActivityModel,
  orderId: string,
  reached: (state: number) => boolean,
): ReadBack<EmptyTemplate> {
  return {
    refused: true,
    check: async () => {
      const details = await ask<CusGetOrderInfoSingle>((cb) => model.getOrderDetails(orderId, cb));
      const state = details?.data?.orderState;
      return state !== undefined && reached(state) ? doneEmpty() : NOT_DONE;
    },
  };
}
