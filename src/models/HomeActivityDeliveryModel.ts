import { OrderActionModel } from "./OrderActionModel";
import { OrderListModel } from "./OrderListModel";

/** The delivery tab's requests: the cached order list with its stamp, and the order actions. */
export class HomeActivityDeliveryModel extends OrderListModel {
  readonly mActions = new OrderActionModel();
}
