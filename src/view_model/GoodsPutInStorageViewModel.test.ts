/*
 * Drives the stock-in form through a fake link and a fake page context: a test fills the form,
 * confirms, then answers or loses the request by hand. What it checks afterwards is the recorded
 * toasts, the results the screen closed with, and the pick list. That list lives in Global and
 * outlives a view model, so rows are pushed before the confirm and the list is emptied before each
 * test. The later groups cover the read-back after a lost reply and what a change of supplier
 * account does to the picks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { session } from "#/base/ReadBack";
import page1 from "#/bean/fixtures/GetPutStorageRecord.json";
import { Data1 } from "#/bean/GetGoods";
import { Listt } from "#/bean/GetPutStorageRecord";
import { Global } from "#/common/Global";
import { GoodsPutInStorageViewModel, recordsStockIn } from "./GoodsPutInStorageViewModel";
import { fakeEntry, fakeLink, recordToasts } from "./testSupport";

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  Global._mSocketToken = "tok";
  Global._mUserId = 10001;
  Global._mSupplierCustomerId = 1001;
  // Rows left by an earlier test would otherwise go out with the next test's stock-in.
  Global.mSelectPutStorage.length = 0;
});

/**
 * The quantity is put on after parsing, so these rows do not depend on fromJson reading
 * putStorageNum.
 */
function goods(goodsId: number, name: string, putStorageNum: number): Data1 {
  return Object.assign(Data1.fromJson({ goodsId, name, orderPrice: 100 }), { putStorageNum });
}

function form(filled = true) {
  const { sent, link } = fakeLink();
  const entry = fakeEntry();
  const vm = new GoodsPutInStorageViewModel(entry.context);
  if (filled) {
    vm.setType("采购入库");
    vm.setDate("2024-03-05");
    // A single space is enough to pass the remark check, which refuses only the empty string.
    vm.setRemark(" ");
  }
  return { vm, sent, link, entry };
}

describe("the stock-in form's confirm", () => {
  // Each row fills one field more than the one before, so the toast names the first field still
  // missing: type, then date, then remark.
  it.each<[{ type?: string; date?: string }, string]>([
    [{}, "请选择入库类型"],
    [{ type: "退货入库" }, "请选择入库日期"],
    [{ type: "退货入库", date: "2024-03-05" }, "请输入备注信息"],
  ])("with %o toasts %s and sends nothing", (fields, text) => {
    const { vm, sent } = form(false);
    if (fields.type) vm.setType(fields.type);
    if (fields.date) vm.setDate(fields.date);
    vm.confirmInventory();
    expect(toasts).toEqual([text]);
    expect(sent).toHaveLength(0);
    // The checks return before the loading flag is raised, so a refused form is not left under an
    // overlay.
    expect(vm.isLoading).toBe(false);
  });

  // The row with quantity 0 is skipped in all three arrays at once, so index 1 means goods 3010,
  // count 7 and name 生抽 together.
  it("sends the picked rows only, as parallel arrays in list order", () => {
    Global.mSelectPutStorage.push(
      goods(3005, "水", 2),
      goods(3001, "坚果", 0),
      goods(3010, "生抽", 7),
    );
    const { vm, sent } = form();
    // The spaces around the remark must arrive in the request as typed; nothing trims them.
    vm.setRemark(" 补货 ");
    vm.confirmInventory();
    expect(vm.isLoading).toBe(true);
    // Comparing entries as a list of pairs also fixes the order of the request's fields, which
    // comparing plain objects would not.
    expect(Object.entries(sent[0]?.request ?? {})).toEqual([
      ["url", "addPutStorageOrder"],
      ["token", "tok"],
      ["supplier", 1001],
      ["userId", 10001],
      ["putStorageType", "采购入库"],
      ["putStorageDate", "2024-03-05"],
      ["putStorageMark", " 补货 "],
      ["putStorageGoodsId", [3005, 3010]],
      ["putStorageGoodsNum", [2, 7]],
      ["putStorageGoodsName", ["水", "生抽"]],
    ]);
  });

  // A row at quantity 0 does not stop the confirm: the form checks type, date and remark, not the
  // number of picks.
  it("with nothing picked sends three empty arrays", () => {
    Global.mSelectPutStorage.push(goods(3001, "坚果", 0));
    const { vm, sent } = form();
    vm.confirmInventory();
    expect(sent[0]?.request.putStorageGoodsId).toEqual([]);
    expect(sent[0]?.request.putStorageGoodsNum).toEqual([]);
    expect(sent[0]?.request.putStorageGoodsName).toEqual([]);
  });

  it("sends once while a stock-in is pending; success empties the picks and closes with true", () => {
    Global.mSelectPutStorage.push(goods(3005, "水", 2));
    const { vm, sent, entry } = form();
    vm.confirmInventory();
    vm.confirmInventory();
    expect(sent).toHaveLength(1);
    sent[0]?.reply({ code: 100, msg: "入库成功", data: null });
    // No await stands between the reply and these checks, so an ordinary reply has to be settled
    // synchronously.
    expect(Global.mSelectPutStorage).toHaveLength(0);
    expect(toasts).toEqual(["入库成功"]);
    expect(entry.closed).toEqual([true]);
    expect(vm.isLoading).toBe(false);
  });

  // Leaving the form does not cancel the request. The server has recorded the goods, so picks left
  // in the list could be stocked in a second time.
  it("a stock-in that succeeds after the form was left still spends the picks", () => {
    Global.mSelectPutStorage.push(goods(3005, "水", 2));
    const { vm, sent } = form();
    vm.confirmInventory();
    vm.dispose();
    sent[0]?.reply({ code: 100, msg: "入库成功", data: null });
    expect(Global.mSelectPutStorage).toHaveLength(0);
    expect(toasts).toEqual(["入库成功"]);
  });

  // The first reply is shown as its code followed by its message, while code -7 is replaced by the
  // general unknown-error text.
  it.each([
    [{ code: -1, msg: "商品不存在" }, ["-1商品不存在"]],
    [{ code: -7, msg: "拒绝" }, ["-1000未知错误代码"]],
  ])("a refused stock-in (%o) keeps the form and the picks for another try", (reply, shown) => {
    const row = goods(3005, "水", 2);
    Global.mSelectPutStorage.push(row);
    const { vm, sent, entry } = form();
    vm.confirmInventory();
    sent[0]?.reply(reply);
    expect(toasts).toEqual(shown);
    expect(vm.isLoading).toBe(false);
    expect(entry.closed).toEqual([]);
    expect(Global.mSelectPutStorage).toEqual([row]);
    expect(row.putStorageNum).toBe(2);
    expect(vm.mSelectPutStoreType).toBe("采购入库");
    // A second request goes out only if the refusal has cleared the pending flag.
    vm.confirmInventory();
    expect(sent).toHaveLength(2);
  });

  // From 1, the first minus gives 0 and the second returns early; three plus steps then give 3,
  // not 2.
  it("steps a quantity down to 0 but never below, and up without a limit", () => {
    const row = goods(3005, "水", 1);
    const { vm } = form();
    vm.minus(row);
    vm.minus(row);
    expect(row.putStorageNum).toBe(0);
    for (let i = 0; i < 3; i++) vm.plus(row);
    expect(row.putStorageNum).toBe(3);
  });
});

describe("a stock-in whose reply was lost", () => {
  // A zero timeout runs after the promise callbacks already queued, which gives the asynchronous
  // read-back time to reach its next request or its end.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The session replacement is shared by the whole module, so it is reset to keep it out of later
  // tests.
  afterEach(() => session.reset());
  const sent = {
    type: "采购入库",
    date: "2024-03-05",
    remark: "补货",
    ids: [3005, 3010],
    nums: [2, 7],
  };
  // Without overrides this matches the stock-in sent: month index 2 is March, 23:59 is still the
  // 5th in local time, and the two lines stand in reverse order.
  const record = (fields: Record<string, unknown> = {}) =>
    Listt.fromJson({
      inPutType: 1,
      inPutDate: new Date(2024, 2, 5, 23, 59).getTime(),
      noteInformation: "补货",
      recordDetail: [
        { goodsId: 3010, num: 7, name: "生抽" },
        { goodsId: 3005, num: 2, name: "水" },
      ],
      ...fields,
    });

  // Each later row changes one property of the matching record. The day case is only two minutes
  // later, 00:01 on the 6th, yet its date text differs; the remark case differs by one trailing
  // space.
  it.each([
    ["the same, lines in another order", {}, true],
    ["another type", { inPutType: 2 }, false],
    ["another day", { inPutDate: new Date(2024, 2, 6, 0, 1).getTime() }, false],
    ["another remark", { noteInformation: "补货 " }, false],
    [
      "another count",
      {
        recordDetail: [
          { goodsId: 3010, num: 7 },
          { goodsId: 3005, num: 3 },
        ],
      },
      false,
    ],
    ["a line fewer", { recordDetail: [{ goodsId: 3010, num: 7 }] }, false],
  ])("a record with %s: %s", (_, fields, same) => {
    expect(recordsStockIn(record(fields), sent)).toBe(same);
  });

  // The first page holds a record of another type before the matching one, so the search has to go
  // past the first entry. The second page holds only the record that does not match.
  it.each([
    ["recorded: 入库成功, the picks spent", [{ inPutType: 2 }, {}], ["入库成功"], [true], 0],
    ["not recorded: the -3, the form as it was", [{ inPutType: 2 }], ["-3网络链接已断开"], [], 2],
  ])("%s", async (_, page, shown, closed, left) => {
    session.use(async () => true);
    Global.mSelectPutStorage.push(goods(3005, "水", 2), goods(3010, "生抽", 7));
    const { vm, sent: requests, entry } = form();
    vm.setRemark("补货");
    vm.confirmInventory();
    requests[0]?.lose();
    // The loading flag stays up while the outcome is still unknown.
    expect(vm.isLoading).toBe(true);
    await flush();
    expect(requests[1]?.request).toMatchObject({ url: "getPutStorageRecord", page: "1" });
    const list = page.map((fields) => record(fields).toJson());
    requests[1]?.reply({ ...page1, data: { ...page1.data, list } });
    await flush();
    expect(toasts).toEqual(shown);
    expect(entry.closed).toEqual(closed);
    expect(Global.mSelectPutStorage).toHaveLength(left);
    expect(vm.isLoading).toBe(false);
  });

  // Without a link there is nothing to read from, so the loss is reported at once and the form can
  // be confirmed again.
  it("the link not back in time: the -3 and no read-back", async () => {
    session.use(async () => false);
    Global.mSelectPutStorage.push(goods(3005, "水", 2));
    const { vm, sent: requests } = form();
    vm.confirmInventory();
    requests[0]?.lose();
    await flush();
    expect(requests).toHaveLength(1);
    expect(toasts).toEqual(["-3网络链接已断开"]);
    vm.confirmInventory();
    expect(requests).toHaveLength(2);
  });
});

describe("the pick lists' account", () => {
  it("empties both lists under another supplier account and keeps them under the same", () => {
    Global._mSupplierCustomerId = 1001;
    const put = Global.mSelectPutStorage;
    put.push(goods(3005, "水", 2));
    Global.mSelectQuote.push(goods(3001, "坚果", 0));
    // An id of 0 does not count as another account, so going from 1001 to 0 and back to 1001 keeps
    // the picks, while 1002 empties them.
    Global._mSupplierCustomerId = 0; // signed out or a customer account meanwhile
    Global._mSupplierCustomerId = 1001;
    expect(Global.mSelectPutStorage).toHaveLength(1);
    expect(Global.mSelectQuote).toHaveLength(1);
    Global._mSupplierCustomerId = 1002;
    expect(Global.mSelectPutStorage).toHaveLength(0);
    expect(Global.mSelectQuote).toHaveLength(0);
    // The list is emptied in place: code that holds the array from before the change still sees
    // the current picks.
    expect(Global.mSelectPutStorage).toBe(put);
  });
});
