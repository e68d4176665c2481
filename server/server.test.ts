// @vitest-environment node
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import {
  DEMO,
  DEMO_SIGN_IN_REPLY,
  type RunningServer,
  SHOP_OWNER,
  SPARE_USER,
  startServer,
} from "./index.mjs";

type Reply = { code: number; msg: string; data: unknown; uuid?: string };

let server: RunningServer;
const open: Client[] = [];

class Client {
  readonly messages: string[] = [];
  private taken = new Set<number>();
  private listeners = new Set<() => void>();
  closed = false;

  constructor(readonly ws: WebSocket) {
    ws.on("message", (data) => {
      this.messages.push(data.toString());
      for (const l of this.listeners) l();
    });
    ws.on("close", () => {
      this.closed = true;
      for (const l of this.listeners) l();
    });
  }

  static async connect(host = "127.0.0.1", path = "/Brenvale/loginn"): Promise<Client> {
    const ws = new WebSocket(`ws://${host}:${server.ports.ws}${path}`);
    const client = new Client(ws);
    open.push(client);
    await new Promise<void>((resolve, reject) => {
      ws.once("open", () => resolve());
      ws.once("error", reject);
    });
    return client;
  }

  /** The first message not yet taken that satisfies the test. */
  take(test: (text: string) => boolean, timeout = 2000): Promise<string> {
    return new Promise((resolve, reject) => {
      const look = () => {
        const i = this.messages.findIndex((m, k) => !this.taken.has(k) && test(m));
        if (i < 0) return false;
        this.taken.add(i);
        done();
        resolve(this.messages[i]);
        return true;
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`no such message; got ${JSON.stringify(this.messages)}`));
      }, timeout);
      const done = () => {
        clearTimeout(timer);
        this.listeners.delete(listener);
      };
      const listener = () => void look();
      this.listeners.add(listener);
      look();
    });
  }

  async ready(): Promise<void> {
    expect(await this.take(() => true)).toBe("000");
  }

  send(message: unknown): void {
    this.ws.send(typeof message === "string" ? message : JSON.stringify(message));
  }

  async call(request: Record<string, unknown>): Promise<Reply> {
    const uuid = randomUUID();
    this.send({ ...request, uuid });
    const text = await this.take((m) => m !== "000" && JSON.parse(m).uuid === uuid);
    return JSON.parse(text) as Reply;
  }

  waitClosed(timeout = 2000): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.closed) return resolve();
      const timer = setTimeout(() => reject(new Error("link stayed open")), timeout);
      this.ws.once("close", () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}

async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(`http://127.0.0.1:${server.ports.control}${path}`, {
    method,
    headers: body === undefined ? undefined : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

async function signedInDemo(host?: string): Promise<Client> {
  const c = await Client.connect(host);
  await c.ready();
  const r = await c.call({ url: "login", token: DEMO.token, phone: String(DEMO.phone), userId: 0 });
  expect(r.code).toBe(100);
  return c;
}

const demoIds = { token: DEMO.token, supplierId: DEMO.supplierId, userId: DEMO.userId };

beforeAll(async () => {
  server = await startServer({ port: 0, imagePort: 0, controlPort: 0, quiet: true });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  for (const c of open.splice(0)) c.ws.terminate();
  for (let i = 0; i < 50 && ((await control("GET", "/links")).body as unknown[]).length > 0; i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  await control("POST", "/reset");
  await control("DELETE", "/requests");
});

describe("link", () => {
  it("reports ready with the bare text 000 and answers heartbeats with 1001 and no uuid", async () => {
    const c = await Client.connect();
    await c.ready();
    c.send({ url: "heartbeat", supplierCustomerId: String(DEMO.supplierId) });
    const beat = JSON.parse(await c.take(() => true));
    expect(beat.code).toBe(1001);
    expect("uuid" in beat).toBe(false);
  });

  it("refuses a heartbeat whose id is not decimal text", async () => {
    const c = await Client.connect();
    await c.ready();
    c.send({ url: "heartbeat", supplierCustomerId: DEMO.supplierId });
    expect(JSON.parse(await c.take(() => true)).code).toBe(-1);
  });

  it("takes connections on its own path only", async () => {
    await expect(Client.connect("127.0.0.1", "/other")).rejects.toThrow();
  });
});

describe("sign-in", () => {
  it("signs the demo account in with the token of the demo sign-in reply", async () => {
    const c = await Client.connect();
    await c.ready();
    const r = await c.call({
      url: "login",
      token: DEMO_SIGN_IN_REPLY.data.token,
      phone: String(DEMO_SIGN_IN_REPLY.data.phone),
      userId: DEMO_SIGN_IN_REPLY.data.userId,
    });
    expect(r.code).toBe(100);
    expect(r.data).toEqual({
      token: DEMO.token,
      phone: DEMO.phone,
      userId: DEMO.userId,
      imageServerAddress: `http://127.0.0.1:${server.ports.image}/`,
    });
    expect(Object.keys(r.data as object)).toEqual([
      "token",
      "phone",
      "userId",
      "imageServerAddress",
    ]);
  });

  it("hands out the image address of the host the client reached, where the photos are", async () => {
    const c = await signedInDemo("localhost");
    const r = await c.call({ url: "login", token: DEMO.token, phone: "13800000000", userId: 0 });
    const base = (r.data as { imageServerAddress: string }).imageServerAddress;
    expect(base).toBe(`http://localhost:${server.ports.image}/`);
    const photo = await fetch(`${base}goods/3001_1.png`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get("content-type")).toBe("image/png");
    const bytes = new Uint8Array(await photo.arrayBuffer());
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await fetch(`${base}/goods/3001_1.png`)).status).toBe(404);
  });

  it("signs a phone in with the check code it sent, once", async () => {
    const c = await Client.connect();
    await c.ready();
    const phone = "13712345678";
    expect((await c.call({ url: "getCheckCode", phoneId: phone })).code).toBe(100);
    const sms = await control("GET", `/sms?phone=${phone}`);
    const code = (sms.body as { code: string }).code;
    expect(code).toMatch(/^\d{6}$/);
    const wrong = code === "000000" ? "111111" : "000000";
    expect((await c.call({ url: "loginPhone", phoneId: phone, password: wrong })).code).toBe(-1);
    const ok = await c.call({ url: "loginPhone", phoneId: phone, password: code });
    expect(ok.code).toBe(100);
    const data = ok.data as { token: string; phone: number; userId: number };
    expect(data.phone).toBe(13712345678);
    expect(data.token).toMatch(/^[0-9a-f]{32}$/);
    expect((await c.call({ url: "loginPhone", phoneId: phone, password: code })).code).toBe(-1);
    const again = await c.call({ url: "login", token: data.token, phone, userId: data.userId });
    expect(again.code).toBe(100);
  });

  it.each([
    ["the phone number as the one-tap token", "13800000000", 100],
    ["a token no carrier would issue", "sdk-token-xyz", -1],
  ])("one-tap sign-in with %s", async (_, token, code) => {
    const c = await Client.connect();
    await c.ready();
    const r = await c.call({ url: "oneKeyLogin", token });
    expect(r.code).toBe(code);
    if (code === 100) expect((r.data as { userId: number }).userId).toBe(DEMO.userId);
  });
});

describe("refusals", () => {
  const cases: Array<[string, Record<string, unknown>, number]> = [
    ["an unknown operation", { url: "makeCoffee", token: DEMO.token }, -1],
    ["a missing key", { url: "login", token: DEMO.token, userId: 0 }, -1],
    ["a null key", { url: "login", token: DEMO.token, phone: null, userId: 0 }, -1],
    ["a number given as text", { url: "getOrderInfo", ...demoIds, userId: "10001" }, -1],
    ["an id number where text is due", { url: "switchRoles", ...demoIds, customerId: "0" }, -1],
    [
      "a fraction where an integer is due",
      { url: "getOrderInfo", ...demoIds, supplierId: 1001.5 },
      -1,
    ],
    ["an unknown token", { url: "login", token: "feedbeef", phone: "13800000000", userId: 0 }, -2],
    [
      "a phone that is not the session's",
      { url: "login", token: DEMO.token, phone: "13900000001", userId: 0 },
      -2,
    ],
    ["another user's id", { url: "getOrderInfo", ...demoIds, userId: SHOP_OWNER.userId }, -2],
    ["a supplier the user does not own", { url: "getOrderInfo", ...demoIds, supplierId: 2002 }, -4],
    [
      "a customer account of another user",
      {
        url: "uploadSupplierRole",
        token: DEMO.token,
        supplierId: "0",
        customerId: "2002",
        userId: DEMO.userId,
      },
      -4,
    ],
    [
      "two accounts at once",
      {
        url: "uploadSupplierRole",
        token: DEMO.token,
        supplierId: "1001",
        customerId: "2001",
        userId: DEMO.userId,
      },
      -1,
    ],
    [
      "a stamp of a list that has none",
      { url: "getInterfaceInfo", ...demoIds, interfaces: "login" },
      -1,
    ],
    ["a malformed phone", { url: "getCheckCode", phoneId: "12345" }, -1],
  ];

  it.each(cases)("answers %s with a negative code and the uuid", async (_, request, code) => {
    const c = await Client.connect();
    await c.ready();
    const r = await c.call(request);
    expect(r.code).toBe(code);
    expect(r.msg).not.toBe("");
    expect(r.data).toBeNull();
  });

  it("answers a request without uuid, or one that is not JSON, with -1 and no uuid", async () => {
    const c = await Client.connect();
    await c.ready();
    c.send({ url: "checkUpdate" });
    c.send("not json");
    for (const text of [await c.take(() => true), await c.take(() => true)]) {
      const r = JSON.parse(text);
      expect(r.code).toBe(-1);
      expect("uuid" in r).toBe(false);
    }
  });
});

describe("orders", () => {
  const ORDER_KEYS = [
    "totalPrice",
    "orderId",
    "userId",
    "merchants",
    "orderState",
    "payType",
    "shippingFee",
    "phone",
    "detailedAddress",
    "InDistribution",
    "fatherId",
    "name",
    "orderPrice",
    "id",
    "invoice",
    "region",
    "noteInformation",
    "placeOrderTime",
    "typeNum",
    "typeTwoNum",
    "orderNumber",
  ];
  const TEXT_KEYS = new Set([
    "orderId",
    "merchants",
    "detailedAddress",
    "name",
    "region",
    "noteInformation",
  ]);

  it("lists orders in all ten states, newest first, closed by the marker of the current stamp", async () => {
    const c = await signedInDemo();
    const list = await c.call({ url: "getOrderInfo", ...demoIds });
    expect(list.code).toBe(100);
    const rows = list.data as Array<Record<string, unknown>>;
    const marker = rows[rows.length - 1];
    const orders = rows.slice(0, -1);
    const stamp = await c.call({ url: "getInterfaceInfo", ...demoIds, interfaces: "getOrderInfo" });
    expect(Number.isInteger(stamp.data)).toBe(true);
    expect(marker).toEqual({ orderId: String(stamp.data) });
    expect(new Set(orders.map((o) => o.orderState))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]),
    );
    const now = Date.now();
    for (const o of orders) {
      expect(Object.keys(o)).toEqual(ORDER_KEYS);
      for (const key of ORDER_KEYS) {
        if (TEXT_KEYS.has(key)) expect(typeof o[key], key).toBe("string");
        else expect(Number.isInteger(o[key]), key).toBe(true);
      }
      expect(o.totalPrice).toBe((o.orderPrice as number) + (o.shippingFee as number));
      expect(o.placeOrderTime as number).toBeLessThanOrEqual(now);
    }
    const times = orders.map((o) => o.placeOrderTime as number);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("reaches only the links of the supplier named, and a new order changes the stamp", async () => {
    const supplier = await signedInDemo();
    const shop = await Client.connect();
    await shop.ready();
    supplier.send({ url: "heartbeat", supplierCustomerId: "1001" });
    shop.send({ url: "heartbeat", supplierCustomerId: "2002" });
    await supplier.take((m) => JSON.parse(m).code === 1001);
    await shop.take((m) => JSON.parse(m).code === 1001);
    const before = await supplier.call({
      url: "getInterfaceInfo",
      ...demoIds,
      interfaces: "getOrderInfo",
    });

    const pushed = await control("POST", "/push", { supplierId: DEMO.supplierId, newOrder: true });
    expect(pushed.status).toBe(200);
    const links = (await control("GET", "/links")).body as Array<{ id: number; account: unknown }>;
    const supplierLink = links.find(
      (l) => JSON.stringify(l.account) === '{"role":"supplier","id":1001}',
    );
    expect((pushed.body as { links: number[] }).links).toEqual([supplierLink?.id]);

    const push = JSON.parse(await supplier.take((m) => JSON.parse(m).code === 1000));
    expect("uuid" in push).toBe(false);
    await new Promise((r) => setTimeout(r, 100));
    expect(shop.messages.some((m) => m !== "000" && JSON.parse(m).code === 1000)).toBe(false);

    const after = await supplier.call({
      url: "getInterfaceInfo",
      ...demoIds,
      interfaces: "getOrderInfo",
    });
    expect(after.data as number).toBeGreaterThan(before.data as number);
    const rows = (await supplier.call({ url: "getOrderInfo", ...demoIds })).data as Array<
      Record<string, unknown>
    >;
    const orderId = (pushed.body as { orderId: string }).orderId;
    expect(rows[0]).toMatchObject({ orderId, orderState: 2 });
    expect(rows[rows.length - 1]).toEqual({ orderId: String(after.data) });
  });
});

describe("order actions and details", () => {
  type Row = Record<string, unknown>;
  // The server's own state, to set up what no operation reaches.
  const serverOrders = () => (server.core as unknown as { state: { orders: Row[] } }).state.orders;
  async function orders(c: Client): Promise<Row[]> {
    const list = await c.call({ url: "getOrderInfo", ...demoIds });
    return (list.data as Row[]).slice(0, -1);
  }
  const first = (rows: Row[], state: number, door?: number) =>
    rows.find((o) => o.orderState === state && (door === undefined || o.InDistribution === door))
      ?.orderId as string;

  it.each([
    ["sureCustomerPay", 2, undefined, 3],
    ["outbound", 5, undefined, 6],
    ["delivery", 4, undefined, 6],
    ["confirmedReturnGoods", 7, undefined, 9],
    ["returnComplete", 9, undefined, 10],
  ])("%s moves an order in state %i on, once; the stamp rises", async (url, from, door, to) => {
    server.core.reset();
    const c = await signedInDemo();
    const orderId = first(await orders(c), from, door);
    const before = (
      await c.call({ url: "getInterfaceInfo", ...demoIds, interfaces: "getOrderInfo" })
    ).data as number;
    const done = await c.call({
      url,
      token: DEMO.token,
      orderId,
      supplierId: DEMO.supplierId,
      userId: DEMO.userId,
    });
    expect(done.code).toBe(100);
    expect((await orders(c)).find((o) => o.orderId === orderId)?.orderState).toBe(to);
    const after = (
      await c.call({ url: "getInterfaceInfo", ...demoIds, interfaces: "getOrderInfo" })
    ).data as number;
    expect(after).toBeGreaterThan(before);
    const again = await c.call({
      url,
      token: DEMO.token,
      orderId,
      supplierId: DEMO.supplierId,
      userId: DEMO.userId,
    });
    expect([again.code, again.msg]).toEqual([-7, "订单当前状态不能执行该操作"]);
  });

  it.each([
    [1, 4],
    [0, 5],
  ])("sends an order out from 3: door delivery %i leads to %i", async (door, to) => {
    server.core.reset();
    const c = await signedInDemo();
    const order = serverOrders().find((o) => o.orderState === 3);
    if (!order) throw new Error("no state-3 order");
    order.inDistribution = door;
    const ids = {
      token: DEMO.token,
      orderId: order.orderId,
      supplierId: DEMO.supplierId,
      userId: DEMO.userId,
    };
    expect((await c.call({ url: "outbound", ...ids })).code).toBe(100);
    expect(order.orderState).toBe(to);
  });

  it("details carry 28 keys and the goods lines; another supplier's order answers -4", async () => {
    server.core.reset();
    const c = await signedInDemo();
    const orderId = first(await orders(c), 10);
    const ids = { token: DEMO.token, orderId, supplierId: DEMO.supplierId, userId: DEMO.userId };
    const details = await c.call({ url: "getOrderDetails", ...ids });
    const data = details.data as Row;
    expect(Object.keys(data)).toHaveLength(28);
    expect(data.invoice).toBe(false);
    expect(Number.isInteger(data.returnsSingleTime)).toBe(true);
    const goods = await c.call({ url: "getOrderGoodsDetails", ...ids });
    const lines = goods.data as Row[];
    expect(lines.length).toBeGreaterThan(0);
    expect(lines[0]).toMatchObject({ orderId, moreSpecsId: expect.any(Number) });
    const placed = serverOrders().find((o) => o.orderState === 1);
    if (!placed) throw new Error("no state-1 order");
    serverOrders().push({ ...placed, orderId: "OTHER1", supplierId: 1002 });
    const other = await c.call({ url: "getOrderDetails", ...ids, orderId: "OTHER1" });
    expect(other.code).toBe(-4);
    expect((await c.call({ url: "getOrderDetails", ...ids, orderId: "NONE" })).code).toBe(-1);
  });

  it("seeds more orders on request", async () => {
    server.core.reset();
    const c = await signedInDemo();
    const before = (await orders(c)).length;
    server.core.seedOrders({ supplierId: DEMO.supplierId, count: 25 });
    expect((await orders(c)).length).toBe(before + 25);
  });
});

describe("goods lists and row actions", () => {
  type Row = Record<string, unknown>;
  const stamps = async (c: Client) => {
    const ask = (interfaces: string) =>
      c.call({
        url: "getInterfaceInfo",
        token: DEMO.token,
        interfaces,
        supplierId: DEMO.supplierId,
        userId: DEMO.userId,
      });
    return [(await ask("getGoodsType")).data, (await ask("getGoods")).data];
  };

  it("lists types with their stamp, goods closed by the marker, and data2 beside them", async () => {
    const c = await signedInDemo();
    const [typeStamp, goodsStamp] = await stamps(c);
    const types = (await c.call({ url: "getGoodsType", ...demoIds })).data as Row[];
    expect(types[0]!.goodsType).toEqual(["休闲零食", "酒水饮料", "粮油调味"]);
    expect(types[1]!.goodsTypeTwo).toBe(typeStamp);
    const reply = await c.call({ url: "getGoods", ...demoIds });
    const goods = reply.data as Row[];
    expect(goods.at(-1)!.goodDescribe).toBe(String(goodsStamp));
    expect(Object.keys(goods[0]!)).toHaveLength(24);
    expect(goods.find((g) => g.goodsId === 3001)!.moreSpecs).toBeNull();
    expect((reply as unknown as { data2: Row[] }).data2.map((s) => s.goodsId)).toEqual([
      3002,
      3002,
      3008,
      3008,
      ...Array(8).fill(3011),
    ]);
  });

  it("shelves and deletes the supplier's own goods, raising the goods stamp; a foreign id is -1", async () => {
    const c = await signedInDemo();
    const [, before] = await stamps(c);
    const off = await c.call({
      url: "shelvesGoods",
      token: DEMO.token,
      goodsId: 3001,
      shelves: false,
      supplierId: DEMO.supplierId,
      userId: DEMO.userId,
    });
    expect(off.code).toBe(100);
    const removed = await c.call({
      url: "deleteGoods",
      token: DEMO.token,
      goodsId: 3002,
      supplierId: DEMO.supplierId,
      userId: DEMO.userId,
    });
    expect(removed.code).toBe(100);
    const [, after] = await stamps(c);
    expect(after as number).toBeGreaterThan(before as number);
    const reply = await c.call({ url: "getGoods", ...demoIds });
    const goods = reply.data as Row[];
    expect(goods.find((g) => g.goodsId === 3001)!.shelves).toBe(false);
    expect(goods.some((g) => g.goodsId === 3002)).toBe(false);
    expect((reply as unknown as { data2: Row[] }).data2.map((s) => s.goodsId)).toEqual([
      3008,
      3008,
      ...Array(8).fill(3011),
    ]);
    const foreign = await c.call({
      url: "deleteGoods",
      token: DEMO.token,
      goodsId: 9999,
      supplierId: DEMO.supplierId,
      userId: DEMO.userId,
    });
    expect(foreign.code).toBe(-1);
  });

  it("seeds goods under one first-level type on request", async () => {
    const c = await signedInDemo();
    server.core.seedGoods({ supplierId: DEMO.supplierId, count: 30, type: "批量商品", groups: 3 });
    const types = (await c.call({ url: "getGoodsType", ...demoIds })).data as Row[];
    expect((types[0]!.goodsType as string[]).at(-1)).toBe("批量商品");
    expect((types[0]!.goodsTypeTwo as string[][]).at(-1)).toEqual([
      "批量商品1组",
      "批量商品2组",
      "批量商品3组",
    ]);
    const goods = (await c.call({ url: "getGoods", ...demoIds })).data as Row[];
    expect(goods.filter((g) => g.type === "批量商品")).toHaveLength(30);
  });
});

describe("accounts", () => {
  it("lists the user's accounts, takes a choice and registers a supplier", async () => {
    const c = await signedInDemo();
    const list = await c.call({
      url: "getAllSupplierCustomer",
      token: DEMO.token,
      userId: DEMO.userId,
    });
    expect(list.data).toEqual({
      supplier: [
        {
          supplierId: 1001,
          fatherId: 0,
          supplierRegistrationDate: expect.any(Number),
          id: 1,
          merchants: "鲜丰副食批发部",
          contactPhone: "13800000000",
        },
      ],
      inviteCode: expect.any(Number),
      customer: [
        {
          supplierId: 1001,
          customerId: 2001,
          merchants: "鲜丰副食批发部",
          contactPhone: "13800000000",
        },
      ],
    });
    const chosen = await c.call({
      url: "uploadSupplierRole",
      token: DEMO.token,
      supplierId: "0",
      customerId: "2001",
      userId: DEMO.userId,
    });
    expect(chosen).toMatchObject({ code: 100, data: "" });
    const reg = {
      url: "registerSupplier",
      token: DEMO.token,
      mContactPhone: "13800000000",
      userId: DEMO.userId,
    };
    expect((await c.call({ ...reg, mMerchantName: "  " })).code).toBe(-1);
    expect((await c.call({ ...reg, mMerchantName: "城西粮油店" })).code).toBe(100);
    expect((await c.call({ ...reg, mMerchantName: "城西粮油店" })).code).toBe(-1);
    const after = await c.call({
      url: "getAllSupplierCustomer",
      token: DEMO.token,
      userId: DEMO.userId,
    });
    const suppliers = (after.data as { supplier: Array<{ supplierId: number; merchants: string }> })
      .supplier;
    expect(suppliers.map((s) => s.merchants)).toEqual(["鲜丰副食批发部", "城西粮油店"]);
    const newId = suppliers[1].supplierId;
    expect([1001, 2001, 2002]).not.toContain(newId);
    const orders = await c.call({ url: "getOrderInfo", ...demoIds, supplierId: newId });
    expect((orders.data as unknown[]).length).toBe(1);
  });

  it("ends a session on log-out, but keeps the shared demo token", async () => {
    const c = await Client.connect();
    await c.ready();
    const phone = String(SHOP_OWNER.phone);
    await c.call({ url: "getCheckCode", phoneId: phone });
    const code = ((await control("GET", `/sms?phone=${phone}`)).body as { code: string }).code;
    const shop = (await c.call({ url: "loginPhone", phoneId: phone, password: code })).data as {
      token: string;
      userId: number;
    };
    const leave = { supplierId: "0", customerId: String(SHOP_OWNER.customerId) };
    expect(
      (await c.call({ url: "logOut", token: shop.token, ...leave, userId: shop.userId })).code,
    ).toBe(100);
    expect((await c.call({ url: "login", token: shop.token, phone, userId: 0 })).code).toBe(-2);

    const demoLeave = { supplierId: "1001", customerId: "0", userId: DEMO.userId };
    expect((await c.call({ url: "logOut", token: DEMO.token, ...demoLeave })).code).toBe(100);
    expect(
      (await c.call({ url: "login", token: DEMO.token, phone: "13800000000", userId: 0 })).code,
    ).toBe(100);
  });

  it("deregisters a user, who then cannot sign in; the demo account cannot be deregistered", async () => {
    const c = await Client.connect();
    await c.ready();
    const phone = "13655556666";
    await c.call({ url: "getCheckCode", phoneId: phone });
    let code = ((await control("GET", `/sms?phone=${phone}`)).body as { code: string }).code;
    const user = (await c.call({ url: "loginPhone", phoneId: phone, password: code })).data as {
      token: string;
      userId: number;
    };
    await c.call({
      url: "registerSupplier",
      token: user.token,
      mMerchantName: "新店",
      mContactPhone: phone,
      userId: user.userId,
    });
    const list = await c.call({
      url: "getAllSupplierCustomer",
      token: user.token,
      userId: user.userId,
    });
    const supplierId = (list.data as { supplier: Array<{ supplierId: number }> }).supplier[0]
      .supplierId;
    const bye = await c.call({
      url: "unsubscribe",
      token: user.token,
      supplierId,
      userId: user.userId,
    });
    expect(bye.code).toBe(100);
    const ids = { supplierId: String(supplierId), customerId: "0", userId: user.userId };
    const list2 = await c.call({
      url: "getAllSupplierCustomer",
      token: user.token,
      userId: user.userId,
    });
    expect(list2.code).toBe(-2);
    expect((await c.call({ url: "logOut", token: user.token, ...ids })).code).toBe(100);
    expect((await c.call({ url: "logOut", token: user.token, ...ids })).code).toBe(-2);
    await c.call({ url: "getCheckCode", phoneId: phone });
    code = ((await control("GET", `/sms?phone=${phone}`)).body as { code: string }).code;
    expect((await c.call({ url: "loginPhone", phoneId: phone, password: code })).code).toBe(-1);

    const demo = await c.call({ url: "unsubscribe", ...demoIds });
    expect(demo.code).toBe(-1);
  });
});

describe("control", () => {
  it("records every request in order with its link, and forgets them on request", async () => {
    const a = await signedInDemo();
    const b = await Client.connect();
    await b.ready();
    b.send({ url: "heartbeat", supplierCustomerId: "2002" });
    await b.take(() => true);
    b.send("oops");
    await b.take(() => true);
    const all = (await control("GET", "/requests")).body as Array<{
      link: number;
      request: unknown;
      reply: Reply;
    }>;
    const links = (await control("GET", "/links")).body as Array<{
      id: number;
      userId: number | null;
    }>;
    const linkA = links.find((l) => l.userId === DEMO.userId)?.id;
    const linkB = links.find((l) => l.id !== linkA)?.id;
    expect(all.map((e) => e.link)).toEqual([linkA, linkB, linkB]);
    expect(all[0].request).toMatchObject({ url: "login", token: DEMO.token });
    expect(all[1].reply.code).toBe(1001);
    expect(all[2].request).toBe("oops");
    const logins = (await control("GET", "/requests?url=login")).body as unknown[];
    expect(logins).toHaveLength(1);
    await control("DELETE", "/requests");
    expect((await control("GET", "/requests")).body).toEqual([]);
    a.ws.close();
  });

  it("goes back to the seed on reset", async () => {
    const c = await signedInDemo();
    const reg = {
      url: "registerSupplier",
      token: DEMO.token,
      mContactPhone: "13800000000",
      userId: DEMO.userId,
    };
    await c.call({ ...reg, mMerchantName: "临时店" });
    const stampBefore = (
      await c.call({ url: "getInterfaceInfo", ...demoIds, interfaces: "getOrderInfo" })
    ).data;
    await control("POST", "/reset");
    const list = await c.call({
      url: "getAllSupplierCustomer",
      token: DEMO.token,
      userId: DEMO.userId,
    });
    expect((list.data as { supplier: unknown[] }).supplier).toHaveLength(1);
    const stampAfter = (
      await c.call({ url: "getInterfaceInfo", ...demoIds, interfaces: "getOrderInfo" })
    ).data;
    expect(stampAfter as number).toBeGreaterThan(stampBefore as number);
  });

  it("closes one link by id, or all", async () => {
    const a = await Client.connect();
    const b = await Client.connect();
    await a.ready();
    await b.ready();
    const ids = ((await control("GET", "/links")).body as Array<{ id: number }>).map((l) => l.id);
    const first = await control("POST", "/close", { id: ids[0] });
    expect(first.body).toEqual({ closed: [ids[0]] });
    await a.waitClosed();
    expect(b.closed).toBe(false);
    await control("POST", "/close", { all: true });
    await b.waitClosed();
  });

  it("offers an update through checkUpdate once told to", async () => {
    const c = await Client.connect();
    await c.ready();
    expect(
      ((await c.call({ url: "checkUpdate" })).data as { updateStatus: number }).updateStatus,
    ).toBe(0);
    const bad = await control("POST", "/update", { versionCode: "9" });
    expect(bad.status).toBe(400);
    await control("POST", "/update", {
      versionCode: 9,
      updateStatus: 2,
      versionName: "1.2.0",
      modifyContent: "修复问题&优化体验",
    });
    const r = await c.call({ url: "checkUpdate" });
    expect(r.data).toEqual({
      apkMd5: "",
      msg: expect.any(String),
      code: 0,
      updateStatus: 2,
      modifyContent: "修复问题&优化体验",
      downloadUrl: `http://127.0.0.1:${server.ports.image}/download/app-release.apk`,
      apkSize: 0,
      versionName: "1.2.0",
      uploadTime: "",
      versionCode: 9,
    });
    expect((await fetch((r.data as { downloadUrl: string }).downloadUrl)).status).toBe(200);
  });

  it("answers the next requests of an operation with the failures queued for it, then as usual", async () => {
    const c = await Client.connect();
    await c.ready();
    expect((await control("POST", "/fail", { url: "checkUpdate", code: 100 })).status).toBe(400);
    await control("POST", "/fail", { url: "checkUpdate", code: -2 });
    await control("POST", "/fail", { url: "checkUpdate", code: -4, msg: "过期了" });
    const codes = [];
    for (let i = 0; i < 3; i++) {
      const r = await c.call({ url: "checkUpdate" });
      codes.push([r.code, r.msg]);
    }
    expect(codes).toEqual([
      [-2, "登录已失效，请重新登录"],
      [-4, "过期了"],
      [100, expect.any(String)],
    ]);
    await control("POST", "/fail", { url: "checkUpdate", code: -1 });
    await control("POST", "/reset");
    expect((await c.call({ url: "checkUpdate" })).code).toBe(100);
  });

  it("handles a request whose reply it loses in full, then ends the link without answering", async () => {
    expect((await control("POST", "/lose", {})).status).toBe(400);
    await control("POST", "/lose", { url: "setDefaultPrint" });
    const c = await signedInDemo();
    const ids = { token: DEMO.token, supplier: String(DEMO.supplierId), userId: DEMO.userId };
    c.send({ url: "setDefaultPrint", ...ids, mac: "DC:0D:30:11:22:33", uuid: "lost-1" });
    await c.waitClosed();
    expect(c.messages.some((m) => m.includes("lost-1"))).toBe(false);
    const [entry] = (await control("GET", "/requests?url=setDefaultPrint")).body as Array<{
      lost?: boolean;
      reply: { code: number };
    }>;
    expect(entry).toMatchObject({ lost: true, reply: { code: 100 } });
    // The effect was stored, and the next request of the operation is answered again.
    const again = await signedInDemo();
    expect((await again.call({ url: "getDefaultPrint", ...ids })).data).toBe("DC:0D:30:11:22:33");
    expect((await again.call({ url: "setDefaultPrint", ...ids, mac: "" })).code).toBe(100);
    expect(again.closed).toBe(false);
    await control("POST", "/lose", { url: "checkUpdate" });
    await control("POST", "/reset");
    expect((await again.call({ url: "checkUpdate" })).code).toBe(100);
  });

  it("answers the next request of an operation as late as asked, others meanwhile", async () => {
    for (const body of [{ url: "checkUpdate" }, { url: "checkUpdate", ms: -1 }]) {
      expect((await control("POST", "/delay", body)).status).toBe(400);
    }
    await control("POST", "/delay", { url: "checkUpdate", ms: 300 });
    const c = await Client.connect();
    await c.ready();
    const started = Date.now();
    const late = c.call({ url: "checkUpdate" });
    c.send({ url: "heartbeat", supplierCustomerId: String(DEMO.supplierId) });
    expect(JSON.parse(await c.take((m) => m.includes("1001"))).code).toBe(1001);
    expect(Date.now() - started).toBeLessThan(300);
    expect((await late).code).toBe(100);
    expect(Date.now() - started).toBeGreaterThanOrEqual(295);
    const prompt = Date.now();
    await c.call({ url: "checkUpdate" });
    expect(Date.now() - prompt).toBeLessThan(250);
  });

  it("tells the last check code of a phone, and nothing for a phone without one", async () => {
    expect((await control("GET", "/sms?phone=13000000000")).status).toBe(404);
  });
});

describe("customer book and default printer", () => {
  const form = {
    mMerchantsName: "城西鲜果铺",
    mPayTypeString: "月结",
    mCustomerLevel: "普通100%",
    mContactName: "李强",
    mContactPhone: "13700000003",
    mFixedTelephone: "",
    mFax: "",
    mZipCode: "",
    mEmail: "",
    mRegion: "",
    mDetailedAddress: "",
    mMemo: "",
  };
  const add = (code: string, over: Record<string, unknown> = {}) => ({
    url: "addCustomer",
    token: DEMO.token,
    mCustomerInviteCode: code,
    ...form,
    supplierId: DEMO.supplierId,
    userId: DEMO.userId,
    ...over,
  });

  it("adds a customer by invite code once, with the required fields", async () => {
    const c = await signedInDemo();
    for (const [code, msg] of [
      ["999999", "邀请码不存在"],
      ["abc", "邀请码不存在"],
      // The shop owner's code: already a customer of this supplier.
      ["860537", "该用户已是您的客户"],
    ] as const) {
      const r = await c.call(add(code));
      expect([r.code, r.msg]).toEqual([-1, msg]);
    }
    expect((await c.call(add(String(SPARE_USER.inviteCode), { mContactName: "" }))).msg).toBe(
      "联系人不能为空",
    );
    expect((await c.call(add(String(SPARE_USER.inviteCode)))).code).toBe(100);
    expect((await c.call(add(String(SPARE_USER.inviteCode)))).msg).toBe("该用户已是您的客户");
    const list = await c.call({ url: "getCustomer", ...demoIds });
    const added = (list.data as Record<string, unknown>[]).at(-1)!;
    expect(added).toMatchObject({ merchantsName: "城西鲜果铺", contactPhone: 13700000003 });
    expect(Object.keys(added)[0]).toBe("merchantsName");
  });

  it("edits and deletes only the supplier's own customers; a foreign supplier id is -4", async () => {
    const c = await signedInDemo();
    const one = (customerId: number, url = "getOneCustomer") =>
      c.call({
        url,
        token: DEMO.token,
        customerId,
        supplierId: DEMO.supplierId,
        userId: DEMO.userId,
      });
    expect((await one(2002)).data).toMatchObject({ merchantsName: "滨江惠民超市" });
    expect((await one(9999)).code).toBe(-1);
    const foreign = await c.call({ url: "getCustomer", ...demoIds, supplierId: 1002 });
    expect(foreign.code).toBe(-4);
    const asText = await c.call({ url: "getCustomer", ...demoIds, supplierId: "1001" });
    expect(asText.code).toBe(-1);
    const edit = await c.call({
      url: "editCustomer",
      token: DEMO.token,
      ...form,
      supplierId: DEMO.supplierId,
      customerId: 2002,
      userId: DEMO.userId,
    });
    expect(edit.code).toBe(100);
    expect((await one(2002)).data).toMatchObject({ merchantsName: "城西鲜果铺", region: "" });
    expect((await one(2002, "deleteCustomer")).code).toBe(100);
    expect((await one(2002)).code).toBe(-1);
  });

  it("seeds more customers on request, listed after the others", async () => {
    const c = await signedInDemo();
    server.core.seedCustomers({ supplierId: DEMO.supplierId, count: 2 });
    server.core.seedCustomers({ supplierId: DEMO.supplierId, count: 1 });
    const list = (await c.call({ url: "getCustomer", ...demoIds })).data as Record<
      string,
      unknown
    >[];
    expect(list.map((r) => r.merchantsName).slice(-4)).toEqual([
      "城南老街副食店",
      "批量客户1",
      "批量客户2",
      "批量客户3",
    ]);
    const ids = list.map((r) => r.customerId);
    expect(new Set(ids).size).toBe(ids.length);
    const seeded = list.at(-1)!;
    const one = await c.call({
      url: "getOneCustomer",
      token: DEMO.token,
      customerId: seeded.customerId,
      supplierId: DEMO.supplierId,
      userId: DEMO.userId,
    });
    expect(one.data).toEqual(seeded);
  });

  it("keeps one default printer per supplier; the supplier goes as text", async () => {
    const c = await signedInDemo();
    const ids = { token: DEMO.token, supplier: String(DEMO.supplierId) };
    const get = () => c.call({ url: "getDefaultPrint", ...ids, userId: DEMO.userId });
    expect((await get()).data).toBe("");
    const set = (mac: string) =>
      c.call({ url: "setDefaultPrint", ...ids, mac, userId: DEMO.userId });
    expect((await set("DC:0D:30:11:22:33")).code).toBe(100);
    expect((await get()).data).toBe("DC:0D:30:11:22:33");
    expect((await set("")).code).toBe(100);
    expect((await get()).data).toBe("");
    const asNumber = await c.call({
      url: "getDefaultPrint",
      token: DEMO.token,
      supplier: DEMO.supplierId,
      userId: DEMO.userId,
    });
    expect(asNumber.code).toBe(-1);
  });
});
