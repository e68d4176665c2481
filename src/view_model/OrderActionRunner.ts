import type { BaseViewModel } from "../base/BaseViewModel";
import { Global } from "../common/Global";
import { type OrderAction, OrderActionModel } from "../models/OrderActionModel";
import { toast } from "../platform/Toast";

/**
 * Runs the supplier's order actions for a screen: one at a time, with the order id the card
 * showed when it was tapped. A tap while an action is pending sends nothing, so one order can
 * never be moved two steps by a double tap.
 */
export class OrderActionRunner {
  private pending = false;

  constructor(
    private readonly viewModel: BaseViewModel,
    readonly model: OrderActionModel = new OrderActionModel(),
  ) {}

  get isPending(): boolean {
    return this.pending;
  }

  /** False when another action is still pending and nothing was sent. */
  run(action: OrderAction, orderId: string, successToast: string, onSuccess: () => void): boolean {
    if (this.pending) return false;
    this.pending = true;
    void this.viewModel
      .request(
        (callback) => this.model.send(action, Global._mSocketToken, orderId, callback),
        () => {
          toast.show(successToast);
          onSuccess();
        },
      )
      .finally(() => {
        this.pending = false;
      });
    return true;
  }
}
