/*
 * Checks which status trail and button each order state gets, and what a tapped button sends,
 * toasts and reloads. The action tests tap through `runButton` on a fake link and answer by hand
 * from its `sent` list. When a reply is lost or refused, the order is read back first, and the
 * state found there decides between the success toast and the error.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Data } from "#/bean/CusGetOrderInfo";
import { Global } from "#/common/Global";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { MemoryBackend } from "#/platform/StorageBackend";
import { HomeActivityOrderViewModel, ORDER_PAGES } from "./HomeActivityOrderViewModel";
import { leadsTo } from "./OrderStateReadBack";
import { fakeEntry, fakeLink, recordToasts } from "./testSupport";

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Names the pages by position, so a change to the order of ORDER_PAGES must be made here too. The
 * tuple cast tells the compiler that all five exist.
 */
const [ALL, CANCELLED, PLACED, PAID, OUTBOUND] = ORDER_PAGES as [
  (typeof ORDER_PAGES)[number],
  (typeof ORDER_PAGES)[number],
  (typeof ORDER_PAGES)[number],
  (typeof ORDER_PAGES)[number],
  (typeof ORDER_PAGES)[number],
];
const orderIn = (orderState: number, orderId = "NO1") => Data.fromJson({ orderState, orderId });

beforeEach(async () => {
  // A fresh default store for each test, so no orders cached by an earlier one can stand in for
  // the fetch that a reload is expected to make.
  const store = new KeyValueStore(new MemoryBackend());
  await store.open();
  KeyValueStore.setDefaultInstance(store);
  Object.assign(Global, {
    _mSocketToken: "tk",
    _mSupplierCustomerId: 1001,
    _mUserId: 10001,
    _mIsSelectRole: true,
  });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("trail and button per state and page", () => {
  const vm = () => new HomeActivityOrderViewModel(fakeEntry().context, () => undefined);

  // States 4 and 5 share a trail but not a button, and 5 sends `outbound` just as 3 does, under
  // another text. States 0 and 11 lie just outside the known range and get an empty trail and no
  // button.
  it.each([
    // state, trail, button on 全部 (text → operation, success toast)
    [1, ["已下单"], undefined],
    [2, ["已下单", "已付款"], ["确认收款", "sureCustomerPay", "确认收款成功"]],
    [3, ["已下单", "已付款", "已确认付款"], ["出库", "outbound", "出库成功"]],
    [4, ["已下单", "已付款", "已确认付款", "已出库"], ["已送达", "delivery", "送达成功"]],
    [5, ["已下单", "已付款", "已确认付款", "已出库"], ["发货信息", "outbound", "出库成功"]],
    [6, ["已下单", "已付款", "已确认付款", "已出库", "已完成"], undefined],
    [7, ["已申请退货"], ["确认退货", "confirmedReturnGoods", "确认退货成功"]],
    [8, ["订单已取消"], undefined],
    [9, ["已申请退货", "已确认退货"], ["完成退货", "returnComplete", "确认退货成功"]],
    [10, ["已申请退货", "已确认退货", "退货已完成"], undefined],
    [0, [], undefined],
    [11, [], undefined],
  ])("state %i", (state, trail, button) => {
    const model = vm();
    expect(model.getStatus(state)).toEqual(trail);
    const got = model.buttonFor(ALL, orderIn(state));
    expect(got && [got.text, got.action, got.toast]).toEqual(button);
  });

  it("the filtered pages: 已付款 and 待出库 have their one button, the others none", () => {
    const model = vm();
    // On a filtered page the page's own state picks the button; the order's state is looked at
    // only on 全部.
    expect(model.buttonFor(PAID, orderIn(2))?.action).toBe("sureCustomerPay");
    expect(model.buttonFor(OUTBOUND, orderIn(3))?.text).toBe("出库");
    expect(model.buttonFor(CANCELLED, orderIn(8))).toBeUndefined();
    expect(model.buttonFor(PLACED, orderIn(1))).toBeUndefined();
  });
});

describe("an action", () => {
  it("sends the card's order id once, guards a second tap, toasts and reloads", async () => {
    const { sent } = fakeLink();
    const toasts = recordToasts();
    const vm = new HomeActivityOrderViewModel(fakeEntry().context, () => undefined);
    const button = vm.buttonFor(ALL, orderIn(9, "R9"));
    if (!button) throw new Error("no button");
    expect(vm.runButton(button, "R9")).toBe(true);
    expect(vm.isLoading).toBe(true);
    // A second tap, on this card or another, while the first is pending sends nothing.
    expect(vm.runButton(button, "R9")).toBe(false);
    expect(vm.runButton(vm.forOutboundGetButton(), "X3")).toBe(false);
    expect(sent.map((s) => s.request)).toEqual([
      { url: "returnComplete", token: "tk", orderId: "R9", supplierId: 1001, userId: 10001 },
    ]);
    sent[0]?.reply({ code: 100, msg: "", data: "" });
    await flush();
    expect(toasts).toEqual(["确认退货成功"]);
    // The reload: no cache yet, so the list is fetched.
    expect(sent.map((s) => s.request.url)).toEqual(["returnComplete", "getOrderInfo"]);
    // The guard is released once the action has ended, even though the reload's `getOrderInfo` is
    // still unanswered.
    expect(vm.runButton(button, "R9")).toBe(true);
  });

  it("link down: the error toast, no reload, and the next tap may send", async () => {
    const { sent } = fakeLink(false);
    const shown = recordToasts();
    const vm = new HomeActivityOrderViewModel(fakeEntry().context, () => undefined);
    vm.runButton(vm.paymentBeenGetButton(), "P2");
    await flush();
    expect(shown).toEqual(["-3网络链接已断开"]);
    expect(vm.isLoading).toBe(false);
    // An action that fails because the link is down was never sent, so there is no read-back and
    // no reload.
    expect(sent).toEqual([]);
    expect(vm.mActions.isPending).toBe(false);
  });
});

describe("an action whose reply was lost, or refused", () => {
  // Each row gives the action, the state the card showed and the states that prove it took. The
  // starting state matters: `outbound` from 3 is proved by 4 or 5, but from 5 only by 6, as an
  // order still in 5 has not moved.
  it.each([
    ["sureCustomerPay", 2, [3]],
    ["outbound", 3, [4, 5]],
    ["outbound", 5, [6]],
    ["delivery", 4, [6]],
    ["confirmedReturnGoods", 7, [9]],
    ["returnComplete", 9, [10]],
    ["cusCancelOrder", 1, [8]],
    ["cusReturnGoods", 6, [7]],
  ])("%s from %i leads to %j", (action, from, states) => {
    expect(leadsTo(action, from)).toEqual(states);
  });

  // The card showed the order in `from`; the read-back finds it in `now`.
  it.each([
    ["lost, done", "lose", 2, 3, ["确认收款成功"]],
    ["lost, not done", "lose", 2, 2, ["-3网络链接已断开"]],
    ["refused, done before", -7, 2, 3, ["确认收款成功"]],
    ["refused, cancelled meanwhile", -7, 2, 8, ["-7订单状态不允许此操作"]],
    ["lost, shipped order still waiting", "lose", 5, 5, ["-3网络链接已断开"]],
    ["lost, shipped order handed over", "lose", 5, 6, ["出库成功"]],
  ] as const)("%s: the order read back, its toast, then the list again", async (...c) => {
    const [, how, from, now, toasts] = c;
    const { sent } = fakeLink();
    const shown = recordToasts();
    const vm = new HomeActivityOrderViewModel(fakeEntry().context, () => undefined);
    // `runButton` looks up the starting state by order id in this list. Without the entry it would
    // be undefined, and the read-back would have no state to start from.
    vm.mAllOrder = [orderIn(from, "P1")];
    const button = vm.buttonFor(ALL, orderIn(from));
    if (!button) throw new Error("no button");
    vm.runButton(button, "P1");
    if (how === "lose") sent[0]?.lose();
    else sent[0]?.reply({ code: how, msg: "订单状态不允许此操作", data: "" });
    // A lost or refused reply does not end the loading yet; the read-back comes first.
    expect(vm.isLoading).toBe(true);
    await flush();
    expect(sent[1]?.request).toMatchObject({ url: "getOrderDetails", orderId: "P1" });
    sent[1]?.reply({ code: 100, msg: "", data: { orderId: "P1", orderState: now } });
    await flush();
    // Traced for a start in 2: found in 3, the payment was confirmed, so the success toast shows
    // even after a -7. Found in 8, which `sureCustomerPay` does not lead to, the refusal itself is
    // shown.
    expect(shown).toEqual(toasts);
    // The first two requests are the action and the read-back. One list fetch follows in every
    // case, whether the action took or not.
    expect(sent.map((r) => r.request.url).slice(2)).toEqual(["getOrderInfo"]);
    expect(vm.mActions.isPending).toBe(false);
  });
});
