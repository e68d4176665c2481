/*
 * Drives the customer list page through a router over a faked link, so the request sent and the
 * rendered result are checked together. Each test mounts the page and reads the captured requests;
 * two of them answer the first request by hand, and the last leaves the link down and looks at the
 * recorded toasts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { Router, RouterView } from "#/platform/Router";
import { toast } from "#/platform/Toast";
import { fakeLink, recordToasts } from "#/view_model/testSupport";
import { CustomerManagementActivity } from "./CustomerManagementActivity";

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // These globals must be set before mount, because the first request carries them.
  Global._mSocketToken = "tok";
  Global._mUserId = 10001;
  Global._mSupplierCustomerId = 1001;
});
afterEach(() => toast.reset());

function mount(connected = true) {
  const { sent } = fakeLink(connected);
  const router = new Router();
  router.define("customerManagementActivity", () => <CustomerManagementActivity />);
  render(<RouterView router={router} home={<p>home</p>} />);
  // The void makes the callback return nothing, so act runs synchronously instead of being handed
  // the push's promise.
  act(() => void router.push("customerManagementActivity"));
  return { sent };
}

describe("customer list", () => {
  it("sends getCustomer with the supplier id as a number; an empty reply shows 暂无数据 under the bar", () => {
    const { sent } = mount();
    expect(sent.map((s) => s.request)).toEqual([
      { url: "getCustomer", token: "tok", supplierId: 1001, userId: 10001 },
    ]);
    // The bar waits for a reply, so its title is missing while the request is still open.
    expect(screen.queryByText("客户管理")).toBeNull();
    act(() => sent[0]!.reply({ code: 100, msg: "ok", data: [] }));
    expect(screen.getByText("客户管理")).toBeTruthy();
    expect(screen.getByPlaceholderText("客户名称/联系人/手机号码")).toBeTruthy();
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });

  it("the search takes 22 characters and changes nothing", () => {
    const { sent } = mount();
    act(() => sent[0]!.reply({ code: 100, msg: "ok", data: [] }));
    const field = screen.getByPlaceholderText("客户名称/联系人/手机号码") as HTMLInputElement;
    act(() => fireEvent.change(field, { target: { value: "a".repeat(22) } }));
    // One character past the limit: the whole change is refused and the field keeps its 22.
    act(() => fireEvent.change(field, { target: { value: "a".repeat(23) } }));
    expect(field.value).toBe("a".repeat(22));
    act(() => fireEvent.click(screen.getByRole("button", { name: "搜索" })));
    expect(sent).toHaveLength(1);
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });

  it("with the link down: the -3 toast and an empty screen", () => {
    const { sent } = mount(false);
    expect(sent).toHaveLength(0);
    expect(toasts).toEqual(["-3网络链接已断开"]);
    expect(screen.queryByText("客户管理")).toBeNull();
  });
});
