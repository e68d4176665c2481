/*
 * Tests the account list screen: loading the accounts, choosing one, and going off to register a
 * supplier. A fake link records the requests and answers them on demand, while a fake entry
 * records what was pushed, popped and closed. Most cases start from `loaded`, where request 0 has
 * already been answered with `accounts`, so the request under test is at index 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { toast } from "#/platform/Toast";
import { SelectRoleActivityViewModel } from "./SelectRoleActivityViewModel";
import { fakeEntry, fakeLink, recordToasts } from "./testSupport";

/**
 * Supplier 7 also appears under `customer` with customer id 12, so a mix-up of the two ids would
 * show in the results below.
 */
const accounts = {
  code: 100,
  msg: "ok",
  data: {
    supplier: [
      { supplierId: 7, merchants: "鲜果批发", contactPhone: "13800000001" },
      { supplierId: 9, merchants: "副食总汇", contactPhone: "13800000002" },
    ],
    inviteCode: 558201,
    customer: [
      { supplierId: 7, customerId: 12, merchants: "鲜果批发", contactPhone: "13800000001" },
    ],
  },
};

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  Global._mSocketToken = "tok";
  Global._mUserId = 10001;
});
afterEach(() => toast.reset());

function loaded() {
  const { sent, link } = fakeLink();
  const entry = fakeEntry();
  const vm = new SelectRoleActivityViewModel(entry.context);
  vm.refreshData({ isShowLoading: false });
  sent[0].reply(accounts);
  return { vm, sent, link, entry };
}

describe("account list", () => {
  it("asks with the token and the user id as a number, and shows the overlay meanwhile", () => {
    const { sent } = fakeLink();
    const vm = new SelectRoleActivityViewModel(fakeEntry().context);
    vm.refreshData({ isShowLoading: false });
    // The overlay is up even though the refresh asked for none.
    expect(vm.isLoading).toBe(true);
    expect(vm.hasList).toBe(false);
    expect(sent[0].request).toEqual({ url: "getAllSupplierCustomer", token: "tok", userId: 10001 });
    expect(Object.keys(sent[0].request)).toEqual(["url", "token", "userId"]);
  });

  it("holds the list once it arrives, and keeps it when a reload fails", () => {
    const { vm, sent } = loaded();
    expect(vm.isLoading).toBe(false);
    expect(vm.suppliers.map((s) => s.merchants)).toEqual(["鲜果批发", "副食总汇"]);
    expect(vm.customers.map((c) => c.customerId)).toEqual([12]);
    expect(vm.inviteCode).toBe(558201);
    // The failed reload toasts and ends the overlay, but both suppliers of the first reply remain.
    vm.refreshData();
    sent[1].reply({ code: -1, msg: "服务器忙" });
    expect(toasts).toEqual(["-1服务器忙"]);
    expect(vm.isLoading).toBe(false);
    expect(vm.suppliers).toHaveLength(2);
  });

  it("reads missing lists as empty ones", () => {
    const { sent } = fakeLink();
    const vm = new SelectRoleActivityViewModel(fakeEntry().context);
    vm.refreshData();
    // A reply without `supplier` and `customer` still counts as a list, so `hasList` turns true
    // while both getters give empty arrays.
    sent[0].reply({ code: 100, data: { inviteCode: 1 } });
    expect(vm.hasList).toBe(true);
    expect(vm.suppliers).toEqual([]);
    expect(vm.customers).toEqual([]);
  });

  it("holds nothing after a first fetch with the link down", () => {
    // `false` starts with the link down: no request is recorded, yet the overlay ends and the user
    // gets a toast.
    const { sent } = fakeLink(false);
    const vm = new SelectRoleActivityViewModel(fakeEntry().context);
    vm.refreshData();
    expect(sent).toHaveLength(0);
    expect(vm.hasList).toBe(false);
    expect(vm.isLoading).toBe(false);
    expect(toasts).toEqual(["-3网络链接已断开"]);
  });
});

describe("choosing an account", () => {
  const choices = [
    {
      name: "a supplier account",
      // `pick` takes the view model as an argument because the rows exist only after `loaded` has
      // run.
      pick: (vm: SelectRoleActivityViewModel) => vm.chooseSupplier(vm.suppliers[0]),
      request: { supplierId: "7", customerId: "0" },
      result: { role: "supplier", id: 7, merchants: "鲜果批发", merchantsPhone: "13800000001" },
    },
    {
      name: "a customer account",
      pick: (vm: SelectRoleActivityViewModel) => vm.chooseCustomer(vm.customers[0]),
      request: { supplierId: "0", customerId: "12" },
      result: { role: "customer", id: 12, merchants: "鲜果批发", merchantsPhone: "13800000001" },
    },
  ];

  it.each(choices)("reports $name with both ids as text and closes with it", (c) => {
    const { vm, sent, entry } = loaded();
    c.pick(vm);
    expect(vm.isLoading).toBe(true);
    // The side not chosen is sent as "0": supplier 7 gives "7" and "0", customer 12 gives "0" and
    // "12". Unlike these texts, `userId` stays a number.
    expect(sent[1].request).toEqual({
      url: "uploadSupplierRole",
      token: "tok",
      ...c.request,
      userId: 10001,
    });
    expect(Object.keys(sent[1].request)).toEqual([
      "url",
      "token",
      "supplierId",
      "customerId",
      "userId",
    ]);
    // Sending the choice must not close the screen; the success reply does.
    expect(entry.closed).toEqual([]);
    sent[1].reply({ code: 100, msg: "ok" });
    expect(vm.isLoading).toBe(false);
    expect(entry.closed).toEqual([c.result]);
    expect(Object.keys(entry.closed[0] as object)).toEqual([
      "role",
      "id",
      "merchants",
      "merchantsPhone",
    ]);
    expect(entry.popped).toEqual([]);
  });

  // Each entry holds a name, the reply and the expected toasts. A numeric `msg` makes the reply
  // unreadable and gives -5, and the unknown code -7 is shown as -1000 with a fixed text in place
  // of its own message.
  const failures: [string, unknown, string[]][] = [
    ["a server error", { code: -1, msg: "账号异常" }, ["-1账号异常"]],
    ["an unreadable reply", { code: 100, msg: 5 }, ["-5服务器返回json转bean出错"]],
    ["an unknown code", { code: -7, msg: "x" }, ["-1000未知错误代码"]],
  ];

  it.each(failures)("stays on the list after %s", (_, reply, expected) => {
    const { vm, sent, entry } = loaded();
    vm.chooseSupplier(vm.suppliers[1]);
    sent[1].reply(reply);
    expect(entry.closed).toEqual([]);
    expect(toasts).toEqual(expected);
    expect(vm.suppliers).toHaveLength(2);
    // The list must still accept a choice after the failure: the list request, the failed report
    // and this retry make three.
    vm.chooseSupplier(vm.suppliers[1]);
    expect(sent).toHaveLength(3);
  });

  it("closes once even when two taps slipped through before the overlay", () => {
    const { vm, sent, entry } = loaded();
    vm.chooseSupplier(vm.suppliers[0]);
    vm.chooseSupplier(vm.suppliers[1]);
    // Both reports were sent and both succeed, but the second success must neither close the entry
    // again nor pop another one.
    sent[1].reply({ code: 100 });
    sent[2].reply({ code: 100 });
    expect(entry.closed).toHaveLength(1);
    expect(entry.popped).toEqual([]);
  });
});

describe("registration", () => {
  // The result does not matter: a save (`true`) and a plain return (`undefined`) both lead to a
  // new fetch.
  it.each([
    ["after a save", true],
    ["after the back arrow", undefined],
  ])("fetches the list again %s", async (_, result) => {
    const { vm, sent, entry } = loaded();
    vm.registerSupplier();
    expect(entry.pushed.map((p) => p.path)).toEqual(["addSupplierAccountActivity"]);
    expect(sent).toHaveLength(1);
    entry.pushed[0].close(result);
    // Closing the pushed screen settles a promise, so its continuation needs a microtask turn
    // before the second request appears.
    await Promise.resolve();
    expect(sent.map((s) => s.request.url)).toEqual([
      "getAllSupplierCustomer",
      "getAllSupplierCustomer",
    ]);
    expect(vm.isLoading).toBe(true);
  });
});
