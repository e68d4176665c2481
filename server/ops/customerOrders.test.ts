// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO } from "../index.mjs";
import { openServerLink } from "./testLink";

/**
 * The casts to this type check nothing at run time. The closing marker of the list is read as an
 * Order too, yet it holds only orderId, so its other fields are undefined there.
 */
type Order = { orderId: string; orderState: number; placeOrderTime: number; invoice: unknown };

const link = openServerLink({ resetEachTest: true });
const { call } = link;

const who = { token: DEMO.token, customerId: DEMO.customerId, userId: DEMO.userId };
const orders = async () => (await call({ url: "cusGetOrderInfo", ...who })).data as Order[];
const stamp = async () =>
  (
    await call({
      url: "cusGetInterfaceInfo",
      ...who,
      interfaces: "cusGetOrderInfo",
      role: 1,
    })
  ).data;
/** The customer's first order in a state. */
const inState = async (state: number) =>
  ((await orders()).find((o) => o.orderState === state) as Order).orderId;

describe("the customer's orders", () => {
  it("lists only its own orders, newest first, closed by the marker with its stamp", async () => {
    const list = await orders();
    // The marker is cut off before the row checks below, since it has no state, time or invoice to
    // compare.
    const marker = list.at(-1) as Order;
    const rows = list.slice(0, -1);
    // The stamp arrives as a number but the marker carries it as text in orderId, hence String().
    // The two calls agree only while nothing changes the orders between them.
    expect(marker).toEqual({ orderId: String(await stamp()) });
    expect(rows.map((o) => o.orderState)).toEqual([2, 3, 5, 3, 8, 7, 10, 6]);
    const times = rows.map((o) => o.placeOrderTime);
    // The copy matters because sort works in place: sorting times itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(rows.every((o) => o.invoice === 0 || o.invoice === 1)).toBe(true);
  });

  it("cancels a placed order and asks the return of a completed one; both stamps rise", async () => {
    const core = link.server.core as unknown as {
      state: { suppliers: { stamps: { getOrderInfo: number } }[] };
    };
    // The listed orders include none in state 1, so the first one in state 2 is moved there to
    // have something that can be cancelled.
    link.server.core.setOrderState(await inState(2), 1);
    const placed = await inState(1);
    // Both stamps are read after the forced state change, so the rise checked at the end must come
    // from the cancel and the return.
    const before = await stamp();
    const supplierBefore = core.state.suppliers[0]?.stamps.getOrderInfo ?? 0;
    expect(await call({ url: "cusCancelOrder", ...who, orderId: placed })).toMatchObject({
      code: 100,
    });
    const completed = await inState(6);
    expect((await call({ url: "cusReturnGoods", ...who, orderId: completed })).code).toBe(100);
    // The list is fetched again because the earlier rows are only replies: the cancelled order
    // must now show 8 and the returned one 7.
    const after = await orders();
    expect(after.find((o) => o.orderId === placed)?.orderState).toBe(8);
    expect(after.find((o) => o.orderId === completed)?.orderState).toBe(7);
    expect(await stamp()).toBeGreaterThan(before as number);
    expect(core.state.suppliers[0]?.stamps.getOrderInfo).toBeGreaterThan(supplierBefore);
  });

  it("a supplier's action raises the customer's stamp", async () => {
    const before = await stamp();
    const paid = await inState(2);
    const reply = await call({
      url: "sureCustomerPay",
      token: DEMO.token,
      orderId: paid,
      supplierId: DEMO.supplierId,
      userId: DEMO.userId,
    });
    expect(reply.code).toBe(100);
    expect(await stamp()).toBeGreaterThan(before as number);
  });

  it("details carry every time and the invoice as a flag; lines carry photo and specification", async () => {
    const orderId = (await orders()).find((o) => o.orderState === 2)?.orderId;
    const details = await call({ url: "cusGetOrderDetails", ...who, orderId });
    const data = details.data as Record<string, unknown>;
    // The list gives the invoice as 0 or 1, whereas the details give a boolean.
    expect(typeof data.invoice).toBe("boolean");
    expect(Object.keys(data)).toEqual(
      expect.arrayContaining(["paymentTime", "returnsSingleTime", "orderFinishedTime"]),
    );
    const goods = await call({ url: "cusGetOrderGoodsDetails", ...who, orderId });
    const lines = goods.data as {
      photo: string;
      moreSpecsId: number;
      specificationValue: string;
    }[];
    expect(lines).toHaveLength(3);
    expect(lines.some((l) => l.moreSpecsId !== 0 && l.specificationValue !== "")).toBe(true);
    expect(lines.every((l) => typeof l.photo === "string")).toBe(true);
  });

  // Each row holds a name, a builder and the expected code. The builders are functions because the
  // table is evaluated while tests are collected, before any test can ask the server for an order
  // id.
  it.each([
    [
      "cancel in another state",
      async () => ({ url: "cusCancelOrder", orderId: await inState(2) }),
      -7,
    ],
    [
      "return in another state",
      async () => ({ url: "cusReturnGoods", orderId: await inState(8) }),
      -7,
    ],
    [
      "another customer's order",
      async () => {
        // The supplier's list also covers orders of other customers. Removing the ids this
        // customer sees leaves a foreign one, and the orderState test skips rows without a state,
        // such as a marker.
        const other = await call({
          url: "getOrderInfo",
          token: DEMO.token,
          supplierId: DEMO.supplierId,
          userId: DEMO.userId,
        });
        const mine = new Set((await orders()).map((o) => o.orderId));
        const foreign = (other.data as Order[]).find((o) => !mine.has(o.orderId) && o.orderState);
        return { url: "cusGetOrderDetails", orderId: foreign?.orderId };
      },
      -1,
    ],
    ["an order id as a number", async () => ({ url: "cusCancelOrder", orderId: 1 }), -1],
    ["another user's customer", async () => ({ url: "cusGetOrderInfo", customerId: 2002 }), -4],
    [
      "the stamp of another list",
      async () => ({ url: "cusGetInterfaceInfo", interfaces: "getGoods", role: 1 }),
      -1,
    ],
    [
      "the role as text",
      async () => ({ url: "cusGetInterfaceInfo", interfaces: "cusGetOrderInfo", role: "1" }),
      -1,
    ],
  ])("%s is refused", async (_name, build, code) => {
    // The built fields are spread last so that they override the defaults: customerId 2002
    // replaces the demo customer and gives -4.
    expect((await call({ ...who, ...(await build()) })).code).toBe(code);
  });
});
