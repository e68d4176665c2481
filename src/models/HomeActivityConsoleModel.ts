import { OrderListModel } from "./OrderListModel";

/** The console's requests: the cached order list and its stamp; it keeps no state. */
export class HomeActivityConsoleModel extends OrderListModel {}
