/*
 * Drives the supplier registration form against a fake link, with each reply given or lost by
 * hand. The helper builds a view model, types the texts into it and hands back the captured
 * requests and the fake screen entry. The cases then compare toasts, the loading flag and the
 * recorded closings. Requests are captured in sending order, so in the lost-reply cases index 0 is
 * the registration and index 1 the account list read afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { toast } from "#/platform/Toast";
import {
  AddSupplierAccountActivityViewModel,
  type SupplierField,
} from "./AddSupplierAccountActivityViewModel";
import { fakeEntry, fakeLink, recordToasts } from "./testSupport";

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // The token and user id come back in the expected request below, and the phone is what the sync
  // case expects.
  Global._mSocketToken = "tok";
  Global._mUserId = 10001;
  Global._mPhone = "13800000000";
});
afterEach(() => toast.reset());

function form(texts: Partial<Record<SupplierField, string>>) {
  const { sent } = fakeLink();
  const entry = fakeEntry();
  const vm = new AddSupplierAccountActivityViewModel(entry.context);
  for (const [field, value] of Object.entries(texts)) vm.setText(field as SupplierField, value);
  return { vm, sent, entry };
}

describe("registration form", () => {
  // The name is checked before the phone, so the empty form, which lacks both, gives the name's
  // toast alone.
  it.each([
    [{}, "商户名称不能为空"],
    [{ contactPhone: "13900000000" }, "商户名称不能为空"],
    [{ merchantName: "鲜果批发" }, "联系电话不能为空"],
  ])("refuses %o with one toast and sends nothing", (texts, expected) => {
    const { vm, sent } = form(texts);
    vm.addSupplierAccount();
    expect(toasts).toEqual([expected]);
    expect(sent).toHaveLength(0);
    expect(vm.isLoading).toBe(false);
  });

  it("sends the two required texts as typed, blanks included, and nothing of the others", () => {
    // Two blanks count as a name, because the form compares with the empty string and does not
    // trim before sending.
    const { vm, sent } = form({
      merchantName: "  ",
      contactPhone: "13900000000",
      fax: "01088886666",
      postcode: "100000",
      email: "a@b.cn",
    });
    vm.addSupplierAccount();
    expect(vm.isLoading).toBe(true);
    expect(sent[0].request).toEqual({
      url: "registerSupplier",
      token: "tok",
      mMerchantName: "  ",
      mContactPhone: "13900000000",
      userId: 10001,
    });
    // toEqual ignores key order, so the order of the fields is compared separately here.
    expect(Object.keys(sent[0].request)).toEqual([
      "url",
      "token",
      "mMerchantName",
      "mContactPhone",
      "userId",
    ]);
  });

  it("replaces a typed phone with the signed-in one", () => {
    const { vm } = form({ contactPhone: "139" });
    vm.syncLoginPhone();
    expect(vm.texts.contactPhone).toBe("13800000000");
  });

  it("closes without a result after a success", () => {
    const { vm, sent, entry } = form({ merchantName: "鲜果批发", contactPhone: "139" });
    vm.addSupplierAccount();
    sent[0].reply({ code: 100, msg: "ok" });
    expect(toasts).toEqual(["添加成功"]);
    expect(vm.isLoading).toBe(false);
    expect(entry.closed).toEqual([undefined]);
  });

  it("stays open with the typed values after a failure", () => {
    const { vm, sent, entry } = form({ merchantName: "鲜果批发", contactPhone: "139" });
    vm.addSupplierAccount();
    sent[0].reply({ code: -1, msg: "商户已存在" });
    // The toast joins code and message without a separator: -1 and the text.
    expect(toasts).toEqual(["-1商户已存在"]);
    expect(vm.isLoading).toBe(false);
    expect(entry.closed).toEqual([]);
    expect(vm.texts.merchantName).toBe("鲜果批发");
  });
});

describe("a registration whose reply was lost", () => {
  // A zero timeout fires after the promise callbacks already queued, which lets the read back send
  // its request or settle before the next expectation.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const mine = { supplierId: 7, merchants: "老店" };
  it.each([
    [
      "listed under the trimmed name",
      [mine, { supplierId: 8, merchants: "鲜果批发" }],
      ["添加成功"],
      1,
    ],
    ["not listed", [mine], ["-3网络链接已断开"], 0],
    [
      "listed under another name",
      [mine, { supplierId: 8, merchants: "鲜果批发行" }],
      ["-3网络链接已断开"],
      0,
    ],
  ])("read back from the account list: %s", async (_, supplier, shown, closed) => {
    // The typed name has a blank on each side; the lookup trims it and wants an exact match, so
    // the row with one more character at its end does not count.
    const { vm, sent, entry } = form({ merchantName: " 鲜果批发 ", contactPhone: "139" });
    vm.addSupplierAccount();
    sent[0].lose();
    await flush();
    // The loss alone does not end loading; the flag stays set until the list has answered.
    expect(vm.isLoading).toBe(true);
    expect(sent[1].request.url).toBe("getAllSupplierCustomer");
    sent[1].reply({ code: 100, msg: "ok", data: { supplier, customer: [], inviteCode: 1 } });
    await flush();
    expect(toasts).toEqual(shown);
    expect(entry.closed).toHaveLength(closed);
    expect(vm.isLoading).toBe(false);
    // Two requests in total: the registration is not sent a second time.
    expect(sent).toHaveLength(2);
  });

  it("shows the loss when the list cannot be read", async () => {
    const { vm, sent, entry } = form({ merchantName: "鲜果批发", contactPhone: "139" });
    vm.addSupplierAccount();
    sent[0].lose();
    await flush();
    sent[1].reply({ code: -1, msg: "忙" });
    await flush();
    // The user sees the original loss (-3), not the list's own error (-1).
    expect(toasts).toEqual(["-3网络链接已断开"]);
    expect(entry.closed).toEqual([]);
  });
});
