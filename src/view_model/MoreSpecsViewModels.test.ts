/*
 * Tests the three view models that pick, price and save specification rows. They meet in the
 * shared array Global.mMoreSpecs, so it is emptied before each test. Navigation and network are
 * replaced by fakes: an entry records pushed paths and close results, and a link collects requests
 * in sent, which the tests answer by position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { toast } from "#/platform/Toast";
import { MoreSpecs } from "#/routes/MoreSpecs";
import { GoodsMoreSpecsViewModel } from "./GoodsMoreSpecsViewModel";
import { type MoreSpecsPriceOptions, MoreSpecsPriceViewModel } from "./MoreSpecsPriceViewModel";
import { SelectMoreSpecsViewModel } from "./SelectMoreSpecsViewModel";
import { fakeEntry, fakeLink, recordToasts } from "./testSupport";

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  Global._mSocketToken = "tok";
  Global._mUserId = 10001;
  Global._mSupplierCustomerId = 1001;
  // Empties the array in place, so code that already holds a reference to it sees the same empty
  // list.
  Global.mMoreSpecs.length = 0;
});
afterEach(() => toast.reset());

/**
 * Ids count up from 1001 in argument order, and the rows start unpriced.
 */
const rows = (...values: string[]) =>
  values.map((value, i) => new MoreSpecs("口味", value, String(1001 + i)));

describe("specification rows", () => {
  it("a pick replaces the rows, numbering them from 1001 again", () => {
    const vm = new GoodsMoreSpecsViewModel(fakeEntry().context);
    vm.takePick({ mSelectTypeName: "口味", mSelectSpecsValue: ["原味", "椒盐"] });
    vm.takePick({ mSelectTypeName: "规格", mSelectSpecsValue: ["1kg", "5L", "500g"] });
    expect(Global.mMoreSpecs.map((r) => [r.name, r.value, r.id])).toEqual([
      ["规格", "1kg", "1001"],
      ["规格", "5L", "1002"],
      ["规格", "500g", "1003"],
    ]);
    // A pick of undefined, as when nothing was chosen, must leave the three existing rows alone.
    vm.takePick(undefined);
    expect(Global.mMoreSpecs).toHaveLength(3);
  });

  // The first case fails on the missing type; the second has a type but a row whose changePrice
  // was never set.
  it.each([
    ["no type", undefined, [], "请选择规格"],
    ["an unpriced row", "口味", rows("原味"), "请设置所有子规格的订货价"],
  ])("save with %s toasts and stays", (_, type, list, text) => {
    const entry = fakeEntry();
    const vm = new GoodsMoreSpecsViewModel(entry.context);
    vm.mSelectTypeName = type;
    Global.mMoreSpecs.push(...list);
    vm.save();
    expect(toasts).toEqual([text]);
    expect(entry.closed).toEqual([]);
  });

  it("save passes with a type and no rows, and with every row priced", () => {
    for (const list of [[], rows("原味", "椒盐")]) {
      Global.mMoreSpecs.length = 0;
      // Only the flag is set here, not a price, so this shows that save accepts a row by its flag.
      for (const row of list) row.setChangePrice();
      Global.mMoreSpecs.push(...list);
      const entry = fakeEntry();
      const vm = new GoodsMoreSpecsViewModel(entry.context);
      vm.mSelectTypeName = "口味";
      vm.save();
      expect(entry.closed).toEqual([true]);
    }
  });

  it("opens the price form with the row's own price once set, else the editor's", async () => {
    const entry = fakeEntry();
    const vm = new GoodsMoreSpecsViewModel(entry.context);
    vm.refreshData({ price: "12.5" });
    Global.mMoreSpecs.push(...rows("原味", "椒盐"));
    Global.mMoreSpecs[1]!.setChangePrice();
    Global.mMoreSpecs[1]!.setGoodsPrice("9.9");
    // The promises are not awaited, so the checks below also require each path to be pushed
    // synchronously.
    void vm.openPriceForm(0);
    void vm.openPriceForm(1);
    void vm.openBatchSetting();
    // Row 0 has no price of its own and gets the editor's 12.5; row 1 was set to 9.9 and keeps it.
    // The batch form carries no index.
    expect(entry.pushed.map((p) => p.path)).toEqual([
      "moreSpecsPriceView?index=0&price=12.5",
      "moreSpecsPriceView?index=1&price=9.9",
      "moreSpecsPriceView?price=12.5&batchSetting=1",
    ]);
  });
});

describe("price form", () => {
  function form(options: MoreSpecsPriceOptions) {
    const entry = fakeEntry();
    const vm = new MoreSpecsPriceViewModel(entry.context);
    vm.refreshData(options);
    return { vm, entry };
  }

  it("prices one row with the text as typed", () => {
    Global.mMoreSpecs.push(...rows("原味", "椒盐"));
    const { vm, entry } = form({ mIndex: 1, mPrice: "12.5" });
    vm.setText("market", "20");
    vm.changePrice();
    // The row at index 0 stays untouched, and the typed market price of 20 does not reach the row
    // at index 1.
    expect(Global.mMoreSpecs.map((r) => r.toJson())).toEqual([
      expect.objectContaining({ changePrice: false, goodsPrice: null }),
      expect.objectContaining({ changePrice: true, goodsPrice: "12.5", goodsMarketPrice: null }),
    ]);
    // One close without a result: the prices travel through the shared rows.
    expect(entry.closed).toEqual([undefined]);
  });

  it("the batch setting overwrites every row, also those priced one by one", () => {
    Global.mMoreSpecs.push(...rows("原味", "椒盐", "奶油"));
    Global.mMoreSpecs[0]!.setChangePrice();
    Global.mMoreSpecs[0]!.setGoodsPrice("3");
    const { vm } = form({ mBatchSetting: "1", mPrice: "12.5" });
    // Typing replaces the prefilled 12.5. The price stays a string, so 8.80 keeps its last zero.
    vm.setText("order", "8.80");
    vm.changePrice();
    expect(Global.mMoreSpecs.map((r) => [r.changePrice, r.goodsPrice])).toEqual([
      [true, "8.80"],
      [true, "8.80"],
      [true, "8.80"],
    ]);
  });

  it("an empty order price toasts and changes nothing", () => {
    Global.mMoreSpecs.push(...rows("原味"));
    const { vm, entry } = form({ mIndex: 0, mPrice: "12.5" });
    // Clears the prefilled 12.5, so the check has to look at the current text and not at the
    // option.
    vm.setText("order", "");
    vm.changePrice();
    expect(toasts).toEqual(["订货价不能为空"]);
    expect(Global.mMoreSpecs[0]!.changePrice).toBe(false);
    expect(entry.closed).toEqual([]);
  });
});

describe("specification picker", () => {
  // Two types give tabs 0 and 1; index 2 is then the extra tab that asks for a new type.
  const dictionary = {
    code: 100,
    msg: "ok",
    data: [
      {
        specificationValue: ["原味", "椒盐", "奶油"],
        supplierId: 1001,
        id: 1,
        specificationName: "口味",
      },
      { specificationValue: ["500g", "1kg"], supplierId: 1001, id: 2, specificationName: "规格" },
    ],
    uuid: "u",
  };

  // Uses up sent[0] for the first dictionary read, so a test's own first request is sent[1].
  function loaded() {
    const { sent } = fakeLink();
    const entry = fakeEntry();
    const vm = new SelectMoreSpecsViewModel(entry.context);
    vm.refreshData({ userId: "1111" });
    sent[0]!.reply(dictionary);
    return { vm, sent, entry };
  }
  const none = () => undefined;

  it("keeps the tap order, a second tap takes a value out", () => {
    const { vm, entry } = loaded();
    // The choice grows to 奶油, 原味, 椒盐; the second tap on 原味 then removes it, leaving 奶油 and 椒盐 in
    // tap order.
    for (const value of ["奶油", "原味", "椒盐", "原味"]) vm.tapValue(value, none);
    vm.choose();
    expect(entry.closed).toEqual([
      { mSelectTypeName: "口味", mSelectSpecsValue: ["奶油", "椒盐"] },
    ]);
  });

  it("another tab empties the choice; tapping the selected tab again keeps it", async () => {
    const { vm } = loaded();
    vm.tapValue("椒盐", none);
    vm.tapTab(0, none);
    expect(vm.mSelectSpecsValue).toEqual(["椒盐"]);
    vm.tapTab(1, none);
    // The switch to another tab may finish later, so the test waits for the type name before
    // checking the values.
    await vi.waitFor(() => expect(vm.mSelectTypeName).toBe("规格"));
    expect(vm.mSelectSpecsValue).toEqual([]);
    expect(vm.shownValues).toEqual(["500g", "1kg"]);
  });

  it("the last tab asks for a new type; adding one returns to the first tab, adding a value keeps the choice", () => {
    const { vm, sent } = loaded();
    const addType = vi.fn();
    vm.tapTab(2, addType);
    expect(addType).toHaveBeenCalledOnce();
    vm.tapValue("原味", none);
    const close = vi.fn();
    // The empty name is refused without a request, which is why the valid add is still sent[1].
    vm.addSpecsValue("", close);
    expect(toasts).toEqual(["输入多规格名称"]);
    vm.addSpecsValue("香辣", close);
    expect(sent[1]!.request).toEqual({
      url: "addGoodsSpecs",
      token: "tok",
      supplierId: 1001,
      userId: 10001,
      specificationName: "口味",
      specsName: "香辣",
    });
    sent[1]!.reply({ code: 100, msg: "ok", data: "" });
    expect(close).toHaveBeenCalledOnce();
    // Answers the dictionary read that follows a successful add; the value chosen before must
    // survive it.
    sent[2]!.reply(dictionary);
    expect(vm.mSelectSpecsValue).toEqual(["原味"]);
  });

  it("a failed add keeps the dialog open", () => {
    const { vm, sent } = loaded();
    const close = vi.fn();
    vm.addSpecsType("口味", close);
    sent[1]!.reply({ code: -1, msg: "该规格已存在" });
    expect(close).not.toHaveBeenCalled();
    // The toast joins the code and the message with nothing between them.
    expect(toasts).toEqual(["-1该规格已存在"]);
  });

  // A zero timeout runs after the pending promise callbacks, so the steps that follow a lost or
  // answered request have happened.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Appends a third entry to the dictionary. With the name 口味 there are two entries of that name,
  // and only the added one lists 香辣.
  const withType = (name: string, values: string[]) => ({
    ...dictionary,
    data: [...dictionary.data, { specificationValue: values, id: 3, specificationName: name }],
  });
  const addType = (vm: SelectMoreSpecsViewModel, close: () => void) =>
    vm.addSpecsType("辣度", close);
  const addValue = (vm: SelectMoreSpecsViewModel, close: () => void) =>
    vm.addSpecsValue("香辣", close);
  // A lost reply counts as success only if the read-back lists what was added. For a value the
  // type must match too: 香辣 under 辣度 does not confirm an add under 口味.
  it.each([
    ["a type, listed", addType, withType("辣度", []), ["增加成功"]],
    ["a type, not listed", addType, dictionary, ["-3网络链接已断开"]],
    ["a value, listed under its type", addValue, withType("口味", ["香辣"]), ["增加成功"]],
    [
      "a value, listed under another type",
      addValue,
      withType("辣度", ["香辣"]),
      ["-3网络链接已断开"],
    ],
  ])("an add whose reply was lost, read back: %s", async (_, add, read, shown) => {
    const { vm, sent } = loaded();
    const close = vi.fn();
    add(vm, close);
    // Drops the reply to the add, which makes the view model send the read-back as sent[2].
    sent[1]!.lose();
    await flush();
    expect(sent[2]!.request.url).toBe("getSpecification");
    sent[2]!.reply(read);
    await flush();
    expect(toasts).toEqual(shown);
    // The dialog closes once when the add is confirmed and stays open otherwise.
    expect(close).toHaveBeenCalledTimes(shown[0] === "增加成功" ? 1 : 0);
    // Either way the dictionary is read again, so the picker shows the truth.
    expect(sent[3]!.request.url).toBe("getSpecification");
  });
});
