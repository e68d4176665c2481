import type { BaseViewModel } from "#/base/BaseViewModel";
import type { EmptyTemplate } from "#/bean/EmptyTemplate";
import { type OrderAction, OrderActionModel } from "#/models/OrderActionModel";
import type { ApiCallback } from "#/network/ApiResponse";
import { toast } from "#/platform/Toast";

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
  ) {}

  get isPending(): boolean {
    return this.pending;
  }

  /**
   * False when another action is still pending and nothing was sent. `notice` "success" shows
   * the toast with its success mark.
   */
  run(
    action: A,
    orderId: string,
    successToast: string,
    onSuccess: () => void,
    notice: "plain" | "success" = "plain",
  ): boolean {
    if (this.pending) return false;
    this.pending = true;
    void this.viewModel
      .request(
        (callback) => this.model.send(action, orderId, callback),
        () => {
          if (notice === "success") toast.success(successToast);
          else toast.show(successToast);
          onSuccess();
        },
      )
      .finally(() => {
        this.pending = false;
      });
    return true;
  }
}
