/*
 * Checks how cached orders are sorted into the console's groups and which of them count as
 * today's. Orders go into an in-memory store that is made the default instance before the view
 * model is built; refreshData then fills the groups before it returns, so the tests read the
 * figures straight after the call. The clock is passed in, which keeps the results independent of
 * the day of the run. A figure reads today/all: 1/3 is one order of today among three.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { ORDER_DATA_KEY, ORDER_STAMP_KEY } from "#/models/OrderListCache";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { MemoryBackend } from "#/platform/StorageBackend";
import { CONSOLE_GROUPS, HomeActivityConsoleViewModel } from "./HomeActivityConsoleViewModel";
import { fakeEntry, fakeLink } from "./testSupport";

/**
 * The month argument counts from 0, so this is 10 May 2024, 09:30 local time. The same holds for
 * at(), where month 3 means April.
 */
const day = new Date(2024, 4, 10, 9, 30, 0);
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  fakeLink();
  Object.assign(Global, {
    _mSocketToken: "tk",
    _mSupplierCustomerId: 1001,
    _mUserId: 10001,
    _mIsSelectRole: true,
  });
});

async function consoleWith(orders: { orderState: number; placeOrderTime?: number }[]) {
  const store = new KeyValueStore(new MemoryBackend());
  await store.open();
  await store.setString(
    ORDER_DATA_KEY,
    JSON.stringify(orders.map((o, i) => ({ orderId: `NO${i}`, ...o }))),
  );
  // The list is shown from the cache only when a stamp is stored beside it, so leaving this out
  // would leave the groups empty.
  await store.setString(ORDER_STAMP_KEY, "1");
  KeyValueStore.setDefaultInstance(store);
  const paid: number[] = [];
  const vm = new HomeActivityConsoleViewModel(fakeEntry().context, (n) => paid.push(n), day);
  vm.refreshData({ isShowLoading: true });
  const figures = Object.fromEntries(
    CONSOLE_GROUPS.map((g, i) => [
      g.label,
      `${vm.mGroups[i]?.today.length}/${vm.mGroups[i]?.all.length}`,
    ]),
  );
  return { vm, paid, figures };
}

describe("console groups on a fixed clock", () => {
  it.each([
    ["yesterday 23:59", at(2024, 4, 9, 23, 59), "0/1"],
    ["today 00:00", at(2024, 4, 10, 0, 0), "1/1"],
    ["today 23:59", at(2024, 4, 10, 23, 59), "1/1"],
    ["the same day of another month", at(2024, 3, 10, 9, 0), "0/1"],
    ["the same day of another year", at(2023, 4, 10, 9, 0), "0/1"],
    ["no placing time", undefined, "0/1"],
  ])("a paid order placed %s", async (_, placeOrderTime, figure) => {
    const { figures } = await consoleWith([{ orderState: 2, placeOrderTime }]);
    expect(figures.已付款).toBe(figure);
  });

  it("7, 9 and 10 are returns; 0 counts only in the total; the paid count also when 0", async () => {
    const today = at(2024, 4, 10, 8, 0);
    const { vm, paid, figures } = await consoleWith([
      { orderState: 7, placeOrderTime: today },
      { orderState: 9, placeOrderTime: today },
      { orderState: 10, placeOrderTime: at(2024, 4, 1, 8, 0) },
      { orderState: 0, placeOrderTime: today },
      { orderState: 11, placeOrderTime: today },
    ]);
    // 7 and 9 were placed today and 10 on 1 May, hence 2/3. States 0 and 11 match no group, so
    // they are missing from getOrderCount although they were placed today.
    expect(figures.退货单).toBe("2/3");
    expect(vm.getOrderCount()).toBe(2);
    expect(vm.mOrderData).toHaveLength(5);
    expect(paid).toEqual([0]);
    expect(vm.mLoaded).toBe(true);
  });

  it("three paid orders, one of today, report 3 and show 1/3; the state-3 list object stays", async () => {
    const { vm, paid, figures } = await consoleWith([
      { orderState: 2, placeOrderTime: at(2024, 4, 10, 8, 0) },
      { orderState: 2, placeOrderTime: at(2024, 4, 8, 8, 0) },
      { orderState: 2, placeOrderTime: at(2024, 4, 7, 8, 0) },
      { orderState: 3, placeOrderTime: at(2024, 4, 7, 8, 0) },
    ]);
    expect(paid).toEqual([3]);
    expect(figures.已付款).toBe("1/3");
    const handed = vm.awaitingOutbound;
    vm.refreshData({ isShowLoading: true });
    // toBe compares identity, so replacing the array instead of refilling it would fail here.
    expect(vm.awaitingOutbound).toBe(handed);
    expect(handed.map((o) => o.orderId)).toEqual(["NO3"]);
  });
});
