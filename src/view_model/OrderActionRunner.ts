import type { BaseViewModel } from "#/base/BaseViewModel";
import type { EmptyTemplate } from "#/bean/EmptyTemplate";
import { type OrderAction, OrderActionModel } from "#/models/OrderActionModel";
import { OrderDetailsActivityModel } from "#/models/OrderDetailsActivityModel";
import type { ApiCallback } from "#/network/ApiResponse";
import { toast } from "#/platform/Toast";
import { leadsTo, orderStateReadBack } from "./OrderStateReadBack";

/** Sends one order action: the supplier's five, or the customer's cancel and return. */
export interface OrderActionSender<A extends string> {
  send(action: A, orderId: string, callback: ApiCallback<EmptyTemplate>): void;
}

/**
 * Runs a screen's order actions: one at a time, with the order id the card showed when it was
 * tapped. A tap while an action is pending sends nothing, so one order can never be moved two
 * steps by a double tap.
 */
export class OrderActionRunner<A extends string = OrderAction> {
  private pending = false;

  constructor(
    private readonly viewModel: BaseViewModel,
    readonly model: OrderActionSender<A> = new OrderActionModel() as unknown as OrderActionSender<A>,
    /** Reads an order back when an action's reply was lost or refused (the side's details). */
    readonly details: OrderDetailsActivityModel = new OrderDetailsActivityModel(),
  ) {}

  get isPending(): boolean {
    return this.pending;
  }

  /**
   * False when another action is still pending and nothing was sent. `notice` "success" shows
   * the toast with its success mark. `from` is the state the order's card showed: a lost reply,
   * or a -7, counts as done when the order now stands in a state the action leads to from
   * there. `reload` runs after a success, and after a read-back that found it not done, so the
   * list shows the truth either way.
   */
  run(
    action: A,
    order: { orderId: string; from: number | undefined },
    successToast: string,
    reload: () => void,
    notice: "plain" | "success" = "plain",
  ): boolean {
    if (this.pending) return false;
    this.pending = true;
    const { orderId, from } = order;
    const targets = leadsTo(action, from);
    void this.viewModel
      .request(
        (callback) => this.model.send(action, orderId, callback),
        () => {
          if (notice === "success") toast.success(successToast);
          else toast.show(successToast);
          reload();
        },
        {
          readBack: orderStateReadBack(this.details, orderId, (state) => targets.includes(state)),
          onError: (exception) => {
            if (exception?.outcomeUnknown || exception?.code === -7) reload();
          },
        },
      )
      .finally(() => {
        this.pending = false;
      });
    return true;
  }
}
