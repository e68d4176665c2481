/*
 * Checks the table of goods awaiting outbound, the batch that sends the orders out, and the
 * hand-over to the printer screen. Requests are captured in order, so sent[0] is the opening
 * query, sent[1] usually the batch or a second query, and later entries the read-backs and
 * re-queries. The tests answer, refuse or lose each one by hand and then look at the view model,
 * the print lists in Global and the stack entries. Screen and dialog get separate fake entries,
 * which shows which of the two was closed.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Data as Order } from "#/bean/CusGetOrderInfo";
import { Global } from "#/common/Global";
import { StatisticsDeliveredActivityViewModel } from "./StatisticsDeliveredActivityViewModel";
import { fakeEntry, fakeLink, recordToasts } from "./testSupport";

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // These three values come back in the expected requests: the token as text, 1001 as supplierId
  // and 10001 as userId.
  Global._mSocketToken = "tok";
  Global._mUserId = 10001;
  Global._mSupplierCustomerId = 1001;
});

/** A goods line of an order; the texts name the line so the row's origin shows. */
const line = (orderId: string, goodsId: number, num: number, tag = orderId) => ({
  marketPrice: 1500,
  inPrice: 900,
  orderId,
  num,
  goodDescribe: "",
  photo: "p.png",
  isSelect: false,
  type: `类${tag}`,
  inventory: 5,
  userId: 7,
  shelves: true,
  barCode: 692,
  unit: `单位${tag}`,
  typeTwo: `二级${tag}`,
  name: `货${tag}`,
  orderPrice: 1200,
  id: 1,
  photo2: "",
  photo3: "",
  photo4: "",
  photo5: "",
  goodsId,
  moreSpecsId: 3,
  specificationName: "规格",
  specificationValue: "5L",
});
/**
 * With no argument the data key is left out entirely; an empty array is truthy, so ok([]) does
 * carry an empty list.
 */
const ok = (data?: unknown) => ({ code: 100, msg: "查询成功", ...(data ? { data } : {}) });

function open(orders: Order[] = []) {
  const { sent } = fakeLink();
  const entry = fakeEntry();
  const vm = new StatisticsDeliveredActivityViewModel(entry.context);
  // Not awaited, since the promise waits for a reply that the test sends later. The query is
  // already in sent[0] when this returns.
  void vm.refreshData({ isShowLoading: true, listData: orders });
  return { vm, sent, entry };
}

describe("the statistics table", () => {
  it("asks with its keys in order and the loading overlay on", () => {
    const { vm, sent } = open();
    expect(vm.isLoading).toBe(true);
    expect(Object.entries(sent[0]?.request ?? {})).toEqual([
      ["url", "getOrderDetailsGoodsCount"],
      ["token", "tok"],
      ["supplierId", 1001],
      ["userId", 10001],
    ]);
  });

  // Columns are the reply's lines, the expected rows, the order ids and the total. In the first
  // case goods 7 has 2 + 3 = 5 and goods 9 has 1, so two rows total "6", and row one keeps the
  // texts of line a1. In the second, goods 9 sums 4 + 2 = 6 across orders B and A, goods 7 adds 1,
  // total "7", with rows in order of first appearance. The ids stay one per line, repeats
  // included.
  it.each([
    [
      "two lines of one goods from one order",
      [line("A", 7, 2, "a1"), line("A", 7, 3, "a2"), line("A", 9, 1)],
      [
        ["货a1", "单位a1", 7, 5],
        ["货A", "单位A", 9, 1],
      ],
      ["A", "A", "A"],
      "6",
    ],
    [
      "one goods from two orders, the first line's texts",
      [line("B", 9, 4), line("A", 7, 1), line("A", 9, 2)],
      [
        ["货B", "单位B", 9, 6],
        ["货A", "单位A", 7, 1],
      ],
      ["B", "A", "A"],
      "7",
    ],
    ["no lines", [], [], [], "0"],
    ["no list at all", undefined, [], [], "0"],
  ])("%s", (_name, lines, rows, ids, total) => {
    const { vm, sent } = open();
    sent[0]?.reply(ok(lines));
    expect(vm.mIsLoaded).toBe(true);
    expect(vm.isLoading).toBe(false);
    expect(vm.mStatisticalList.map((r) => [r.name, r.unit, r.goodsId, r.num])).toEqual(rows);
    expect(vm.mOrderIdList).toEqual(ids);
    expect(vm.getGoodsCount()).toBe(total);
  });

  it("a failed first query leaves it unloaded; a later success loads it", () => {
    const { vm, sent } = open();
    sent[0]?.reply({ code: -1, msg: "服务器繁忙" });
    // A failure clears the overlay but not the unloaded state, so the screen can tell "no reply
    // yet" from an empty table.
    expect([vm.mIsLoaded, vm.isLoading]).toEqual([false, false]);
    expect(toasts).toEqual(["-1服务器繁忙"]);
    void vm.refreshData({ isShowLoading: false });
    sent[1]?.reply(ok([line("A", 7, 2)]));
    expect(vm.mStatisticalList).toHaveLength(1);
  });
});

describe("the batch and the print", () => {
  // The order ids run B, A, B, A, so de-duplication has something to remove and first-seen order
  // differs from alphabetical order.
  const lines = [line("B", 9, 4), line("A", 7, 1), line("B", 7, 2), line("A", 9, 2)];

  it("sends each order id once, first seen first, as texts; without print it closes the screen", () => {
    const { vm, sent, entry } = open();
    sent[0]?.reply(ok(lines));
    void vm.allOutbound(false);
    expect(Object.entries(sent[1]?.request ?? {})).toEqual([
      ["url", "batchOutbound"],
      ["token", "tok"],
      ["orderId", ["B", "A"]],
      ["supplierId", 1001],
      ["userId", 10001],
    ]);
    expect(vm.mOrderIdList).toEqual(["B", "A"]);
    expect(vm.isLoading).toBe(true);
    sent[1]?.reply(ok());
    // Without print the screen itself is popped, nothing is pushed and no toast appears.
    expect(entry.popped).toHaveLength(1);
    expect(entry.pushed).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it("takes no second batch while one is out; after a refusal the next try goes", () => {
    const { vm, sent, entry } = open();
    sent[0]?.reply(ok(lines));
    const dialog = fakeEntry();
    void vm.allOutbound(true, dialog.context);
    void vm.allOutbound(true, dialog.context);
    // The opening query and one batch: the second call returned at mBatchPending without sending.
    expect(sent).toHaveLength(2);
    sent[1]?.reply({ code: -7, msg: "订单当前状态不能执行该操作" });
    expect(toasts).toEqual(["-7订单当前状态不能执行该操作"]);
    expect([vm.mBatchPending, dialog.popped.length, entry.pushed.length]).toEqual([false, 0, 0]);
    void vm.allOutbound(true, dialog.context);
    // The refusal caused no re-query, because its outcome was known, so the third request is the
    // new batch.
    expect(sent).toHaveLength(3);
  });

  it("print: the lists of the batch, the printer screen with mFlag 1, then a re-query without the overlay", async () => {
    // The input key is InDistribution with a capital and invoice is the number 1; the printed row
    // below must have inDistribution as its tenth key and invoice as true.
    const order = Order.fromJson({
      totalPrice: 12345,
      orderId: "A",
      InDistribution: 1,
      invoice: 1,
      placeOrderTime: 1709600000000,
    });
    const { vm, sent, entry } = open([order]);
    sent[0]?.reply(ok(lines));
    const dialog = fakeEntry();
    void vm.allOutbound(true, dialog.context);
    sent[1]?.reply(ok());
    // Only the dialog closes. The screen has to stay, as the printer screen opens above it and
    // returns to it.
    expect(dialog.popped).toHaveLength(1);
    expect(entry.popped).toHaveLength(0);
    expect(entry.pushed.map((p) => p.path)).toEqual(["bluetoothPrintActivity?mFlag=1"]);

    // Identity, not equality: the very array of the table is handed over. The later re-query
    // assigns a new array, so the printer's one isn't changed by it.
    expect(Global._mPrintOrderStatistical).toBe(vm.mStatisticalList);
    const [printed] = Global._mPrintOrder ?? [];
    expect(Object.keys(printed ?? {})).toHaveLength(21);
    expect(Object.keys(printed ?? {})[9]).toBe("inDistribution");
    expect(printed).toMatchObject({
      totalPrice: 12345,
      inDistribution: 1,
      invoice: true,
      placeOrderTime: 1709600000000,
    });
    const goods = Global._mPrintOrderGoods ?? [];
    // One entry per goods line, not per goods item: four lines give four entries although the
    // table has two rows.
    expect(goods).toHaveLength(4);
    expect(Object.keys(goods[0] ?? {})).toHaveLength(22);
    expect(goods[0]).toMatchObject({ marketPrice: 1500, orderPrice: 1200, orderId: "B" });

    entry.pushed[0]?.close(undefined);
    // Closing the printer screen resolves the push, and the re-query follows in a later promise
    // step, so the test has to wait for it.
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent[2]?.request.url).toBe("getOrderDetailsGoodsCount");
    expect(vm.isLoading).toBe(false);
    sent[2]?.reply(ok([]));
    expect(vm.mStatisticalList).toEqual([]);
    // The lists handed to the printer still describe the batch.
    expect(Global._mPrintOrderGoods).toHaveLength(4);
  });
});

describe("a batch whose reply was lost", () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const lines = [line("B", 9, 4), line("A", 7, 1)];
  // The batch held B and A. A read-back listing only C, or nothing, means both went out: the
  // screen closes without a toast. If A is still listed the batch counts as not done: the
  // lost-link toast shows and the screen stays.
  it.each([
    ["both orders left the pending list", [line("C", 7, 1)], [], 1],
    ["nothing pending any more", [], [], 1],
    ["one order still pending", [line("A", 7, 1), line("C", 7, 1)], ["-3网络链接已断开"], 0],
  ])("%s", async (_, pending, shown, closed) => {
    const { vm, sent, entry } = open();
    sent[0]?.reply(ok(lines));
    void vm.allOutbound(false);
    sent[1]?.lose();
    await flush();
    // After the loss the view model asks for the pending goods instead of sending the batch again,
    // so sent[2] is that read-back.
    expect(sent[2]?.request.url).toBe("getOrderDetailsGoodsCount");
    sent[2]?.reply(ok(pending));
    await flush();
    expect(toasts).toEqual(shown);
    expect(entry.popped).toHaveLength(closed);
    if (closed === 0) {
      // The table is read again and shows what still awaits outbound.
      expect(sent[3]?.request.url).toBe("getOrderDetailsGoodsCount");
      sent[3]?.reply(ok(pending));
      // These ids come from the fourth request, the re-read of the table; the earlier read-back
      // only decided whether the batch was done.
      expect(vm.mOrderIdList).toEqual(["A", "C"]);
      expect(vm.mBatchPending).toBe(false);
    }
    expect(vm.isLoading).toBe(false);
  });

  it("print after a batch read back as done hands over the batch, not the list read back", async () => {
    const { vm, sent, entry } = open();
    sent[0]?.reply(ok(lines));
    const dialog = fakeEntry();
    void vm.allOutbound(true, dialog.context);
    sent[1]?.lose();
    await flush();
    // The read-back is empty because the orders have left. Were it to replace the lines held by
    // the model, the print lists would be empty too; B and A below show that it doesn't.
    sent[2]?.reply(ok([]));
    await flush();
    expect(entry.pushed.map((p) => p.path)).toEqual(["bluetoothPrintActivity?mFlag=1"]);
    expect(Global._mPrintOrderGoods?.map((g) => g.orderId)).toEqual(["B", "A"]);
  });
});
