/*
 * Checks the customer details view model against a fake link that records each request and lets
 * the test answer or lose it. A test calls the view model, replies through the recorded request,
 * then looks at the toasts shown and at how often the screen's entry was closed. The global token
 * and ids set before each test are what the expected request carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { toast } from "#/platform/Toast";
import { CustomerInfoViewModel } from "./CustomerInfoViewModel";
import { fakeEntry, fakeLink, recordToasts } from "./testSupport";

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  Global._mSocketToken = "tok";
  Global._mUserId = 10001;
  Global._mSupplierCustomerId = 1001;
});
afterEach(() => toast.reset());

describe("customer details", () => {
  it("a refresh without an id (after a re-login) sends nothing", () => {
    const { sent } = fakeLink();
    const vm = new CustomerInfoViewModel(fakeEntry().context);
    vm.refreshData({ isShowLoading: false });
    expect(sent).toHaveLength(0);
  });

  it("delete: no overlay, the id as a number; success closes the screen, failure keeps it", () => {
    const { sent } = fakeLink();
    const entry = fakeEntry();
    const vm = new CustomerInfoViewModel(entry.context);
    void vm.deleteCustomer("2002");
    expect(vm.isLoading).toBe(false);
    expect(sent[0]!.request).toEqual({
      url: "deleteCustomer",
      token: "tok",
      customerId: 2002,
      supplierId: 1001,
      userId: 10001,
    });
    sent[0]!.reply({ code: -1, msg: "该客户不存在", data: "" });
    expect(entry.closed).toHaveLength(0);
    void vm.deleteCustomer("2002");
    sent[1]!.reply({ code: 100, msg: "删除成功", data: "" });
    expect(entry.closed).toHaveLength(1);
    // Code and message are joined into one toast; the success text "删除成功" is not shown.
    expect(toasts).toEqual(["-1该客户不存在"]);
  });

  // Columns: case name, customers in the list read back, toasts expected, closes expected.
  // Customer 2002 missing from the list proves the delete went through.
  it.each([
    ["no longer listed", [{ customerId: 2003 }], [], 1],
    ["still listed", [{ customerId: 2003 }, { customerId: 2002 }], ["-3网络链接已断开"], 0],
  ])("a delete whose reply was lost, read back: %s", async (_, listed, shown, closed) => {
    const { sent } = fakeLink();
    const entry = fakeEntry();
    const vm = new CustomerInfoViewModel(entry.context);
    const deleting = vm.deleteCustomer("2002");
    sent[0]!.lose();
    // The read-back goes out only after the loss is handled asynchronously, so the test waits for
    // the second request before answering it.
    await vi.waitFor(() => expect(sent[1]?.request.url).toBe("getCustomer"));
    sent[1]!.reply({ code: 100, msg: "", data: listed });
    await deleting;
    expect(toasts).toEqual(shown);
    expect(entry.closed).toHaveLength(closed);
  });
});
