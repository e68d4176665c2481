import { OrderDetailsActivityModel } from "#/models/OrderDetailsActivityModel";

/** The customer's order details: its own order, then the order's goods lines. */
export class CusOrderDetailsActivityModel extends OrderDetailsActivityModel {
  constructor() {
    super({
      details: "cusGetOrderDetails",
      goods: "cusGetOrderGoodsDetails",
    });
  }
}
