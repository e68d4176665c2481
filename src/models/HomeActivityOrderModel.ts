import { OrderActionModel } from "./OrderActionModel";
import { OrderListModel } from "./OrderListModel";

/** The orders tab's requests: the cached list with its stamp, and the five order actions. */
export class HomeActivityOrderModel extends OrderListModel {
  readonly mActions = new OrderActionModel();
}
