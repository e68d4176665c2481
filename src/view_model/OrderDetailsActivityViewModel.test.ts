/*
 * Checks what the order details screen shows and in which sequence it loads. The first suite feeds
 * JSON orders through Data.fromJson and detailsRows and compares the displayed text, with the time
 * zone pinned because the time rows are formatted in local time. The second drives refreshData
 * over a fake link, answering the recorded requests by hand, so it can look at the view model
 * between the details reply and the goods reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Data } from "#/bean/CusGetOrderInfoSingle";
import { Global } from "#/common/Global";
import { detailsRows, OrderDetailsActivityViewModel } from "./OrderDetailsActivityViewModel";
import { fakeEntry, fakeLink, recordToasts } from "./testSupport";

/**
 * Looks a row up by its label; an unknown label gives undefined, which differs from the "" of an
 * absent value, so a renamed label fails the test.
 */
const value = (order: Record<string, unknown>, label: string) =>
  detailsRows(Data.fromJson(order)).find((row) => row.label === label)?.value;

describe("order details rows", () => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "Asia/Shanghai";
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  it("lists twenty-two rows in order, absent values empty", () => {
    const rows = detailsRows(undefined);
    expect(rows).toHaveLength(22);
    expect(rows[0]?.label).toBe("订单号：");
    expect(rows[21]?.label).toBe("退货单生成时间：");
    // With no order at all, three rows still show text, because their expressions fall to the else
    // branch: the state is not 0, inDistribution is not 1 and invoice is not true.
    expect(rows.filter((r) => r.value !== "").map((r) => r.value)).toEqual(["月付", "其他", "否"]);
  });

  // Zero counts as a real time, not as absent: paymentTime 0 is the epoch, shown as 08:00 at
  // UTC+8, while a missing one shows "".
  it.each([
    ["订单状态：", { orderState: 7 }, "退货单"],
    ["订单状态：", { orderState: 8 }, ""],
    ["订单状态：", { orderState: 9 }, ""],
    ["订单状态：", { orderState: 10 }, ""],
    ["支付方式：", { orderState: 0, payType: 3 }, "未支付"],
    ["支付方式：", { orderState: 8, payType: 0 }, "月付"],
    ["配送方式：", { InDistribution: 1 }, "送货上门"],
    ["配送方式：", { InDistribution: 2 }, "其他"],
    ["是否开票：", { invoice: true }, "是"],
    ["订单金额：", { orderPrice: 1200 }, "12.0"],
    ["配送费：", { shippingFee: 5 }, "0.05"],
    ["收货人电话：", { phone: 13800000000 }, "13800000000"],
    ["支付时间：", {}, ""],
    ["支付时间：", { paymentTime: 0 }, "1970-01-01 08:00:00"],
    ["下单时间：", { placeOrderTime: 1700000000000 }, "2023-11-15 06:13:20"],
  ])("%s of %j shows %s", (label, order, shown) => {
    expect(value(order, label)).toBe(shown);
  });
});

describe("order details loading", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    Object.assign(Global, { _mSocketToken: "tk", _mSupplierCustomerId: 1001, _mUserId: 10001 });
  });

  it("asks the goods with the details reply's order id, then shows both", async () => {
    const { sent } = fakeLink();
    const vm = new OrderDetailsActivityViewModel(fakeEntry().context, "A1");
    vm.refreshData({ isShowLoading: true, orderId: "A1" });
    expect(sent[0]?.request).toEqual({
      url: "getOrderDetails",
      token: "tk",
      orderId: "A1",
      supplierId: 1001,
      userId: 10001,
    });
    sent[0]?.reply({ code: 100, msg: "", data: { orderId: "B2", orderState: 2 } });
    await Promise.resolve();
    // The goods request is out but unanswered, so the loading flag must still be up between the
    // two replies.
    expect(vm.isLoading).toBe(true);
    expect(sent[1]?.request.orderId).toBe("B2");
    sent[1]?.reply({ code: 100, msg: "", data: [{ name: "核桃", num: 3, moreSpecsId: 0 }] });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vm.isLoading).toBe(false);
    expect(vm.goods?.data?.[0]?.name).toBe("核桃");
    expect(vm.getOrderState()).toBe("已付款");
  });

  it("a failed details request sends no goods request; a reload without an id uses the screen's", async () => {
    const { sent } = fakeLink();
    const toasts = recordToasts();
    const vm = new OrderDetailsActivityViewModel(fakeEntry().context, "A1");
    vm.refreshData({ isShowLoading: true, orderId: "A1" });
    sent[0]?.reply({ code: -7, msg: "订单不存在" });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts).toEqual(["-7订单不存在"]);
    expect(sent).toHaveLength(1);
    expect(vm.isLoading).toBe(false);
    vm.refreshData({ isShowLoading: false });
    // No id was passed, so refreshData falls back to the "A1" given to the constructor.
    expect(sent[1]?.request.orderId).toBe("A1");
  });
});
