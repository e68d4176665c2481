/*
 * Drives the customer form's view model against a faked request link and page entry, and checks
 * the toasts shown, the requests sent and whether the entry closed. A test builds an editor, fills
 * it by text or from a loaded record, saves, and then answers the captured request or drops its
 * reply. Requests land in `sent` in sending order, so an index such as `sent[1]` depends on what
 * went out before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { toast } from "#/platform/Toast";
import { AddCustomerActivityViewModel, type TextField } from "./AddCustomerActivityViewModel";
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

const complete: Partial<Record<TextField, string>> = {
  inviteCode: "860574",
  merchantsName: "城西鲜果铺",
  contactName: "李强",
  contactPhone: "13700000003",
};

/**
 * With `choices` false the pay type and customer level stay empty, so an otherwise complete form
 * fails at the pay type. The two are set directly because they are not among the fields that
 * `setText` takes.
 */
function editor(texts: Partial<Record<TextField, string>> = {}, choices = true) {
  const { sent, link } = fakeLink();
  const entry = fakeEntry();
  const vm = new AddCustomerActivityViewModel(entry.context);
  for (const [field, value] of Object.entries(texts)) vm.setText(field as TextField, value);
  if (choices) {
    vm.mPayTypeString = "月结";
    vm.mCustomerLevel = "普通100%";
  }
  return { vm, sent, entry, link };
}

/**
 * The phone is a number here while the form holds it as text. The record has no fax, memo or fixed
 * telephone, so loading it must leave those texts empty.
 */
const stored = {
  code: 100,
  msg: "ok",
  data: {
    merchantsName: "西湖邻里便利店",
    contactName: "王丽",
    customerLevel: "一级代理70%",
    customerId: 2001,
    paymentMethod: "微信线下支付-月结",
    contactPhone: 13800000000,
    region: "浙江省杭州市西湖区",
  },
};

describe("saving checks, first failure only", () => {
  // The first row has every text empty yet expects only the invite code's message, which pins the
  // order of the checks. The first edit row also lacks an invite code but is refused for the shop
  // name, because an edit does not check the code.
  it.each([
    ["add", {}, true, "客户邀请码不能为空"],
    ["add", { ...complete, inviteCode: "" }, true, "客户邀请码不能为空"],
    ["add", { ...complete, merchantsName: "" }, true, "客户商户名称不能为空"],
    ["add", complete, false, "结算方式不能为空"],
    ["add", { ...complete, contactName: "" }, true, "联系人不能为空"],
    ["add", { ...complete, contactPhone: "" }, true, "联系电话不能为空"],
    ["edit", { ...complete, inviteCode: "", merchantsName: "" }, true, "客户商户名称不能为空"],
    ["edit", { ...complete, contactPhone: "" }, true, "联系电话不能为空"],
  ] as const)("%s with %o shows only its first failure", (mode, texts, choices, text) => {
    const { vm, sent } = editor(texts, choices);
    if (mode === "add") vm.addCustomer();
    else vm.editCustomer();
    expect(toasts).toEqual([text]);
    expect(sent).toHaveLength(0);
  });

  it("blanks pass the checks and an add without a region sends the empty text", () => {
    const { vm, sent } = editor({ ...complete, merchantsName: " " });
    vm.addCustomer();
    expect(vm.isLoading).toBe(true);
    expect(sent[0]!.request).toMatchObject({
      mMerchantsName: " ",
      mRegion: "",
      mCustomerInviteCode: "860574",
    });
  });

  // The form is complete, so the checks pass; what stops the save is that no record was loaded and
  // there is no customer id to send.
  it("edit mode without a loaded record sends nothing", () => {
    const { vm, sent } = editor(complete);
    vm.editCustomer();
    expect(sent).toHaveLength(0);
    expect(vm.isLoading).toBe(false);
  });
});

describe("editing a loaded customer", () => {
  it("fills the form and ticks the stored pay types; saving sends the loaded id as a number", () => {
    const { vm, sent, entry } = editor({}, false);
    vm.refreshData({ isShowLoading: true, userId: "2001" });
    expect(vm.isLoading).toBe(true);
    expect(sent[0]!.request).toMatchObject({ url: "getOneCustomer", customerId: 2001 });
    sent[0]!.reply(stored);
    expect(vm.isLoading).toBe(false);
    expect(vm.mTexts).toMatchObject({
      merchantsName: "西湖邻里便利店",
      contactPhone: "13800000000",
      inviteCode: "",
    });
    expect(vm.getRegion()).toBe("浙江省杭州市西湖区");
    // The stored text "微信线下支付-月结" names two pay types, and both must end up ticked.
    expect(vm.mPayTypeMap.get("微信线下支付")).toBe(true);
    expect(vm.mPayTypeMap.get("月结")).toBe(true);

    vm.editCustomer();
    const request = sent[1]!.request;
    // Array equality also compares order, so this fixes the sequence of the keys as well as their
    // names. The invite code is absent from an edit.
    expect(Object.keys(request)).toEqual([
      "url",
      "token",
      "mMerchantsName",
      "mPayTypeString",
      "mCustomerLevel",
      "mContactName",
      "mContactPhone",
      "mFixedTelephone",
      "mFax",
      "mZipCode",
      "mEmail",
      "mRegion",
      "mDetailedAddress",
      "mMemo",
      "supplierId",
      "customerId",
      "userId",
    ]);
    expect(request).toMatchObject({ customerId: 2001, mRegion: "浙江省杭州市西湖区", mFax: "" });
    sent[1]!.reply({ code: 100, msg: "修改成功", data: "" });
    expect(toasts).toEqual(["修改成功"]);
    expect(entry.closed).toHaveLength(1);
  });

  it("a failed save keeps the form open and its contents", () => {
    const { vm, sent, entry } = editor(complete);
    vm.addCustomer();
    sent[0]!.reply({ code: -1, msg: "邀请码不存在", data: "" });
    // The toast joins the reply's code and message, -1 and "邀请码不存在", without a separator.
    expect(toasts).toEqual(["-1邀请码不存在"]);
    expect(entry.closed).toHaveLength(0);
    expect(vm.mTexts.merchantsName).toBe("城西鲜果铺");
    expect(vm.isLoading).toBe(false);
  });
});

describe("an add whose reply was lost", () => {
  // A zero timeout runs after the promise callbacks already queued, which gives the lost reply
  // time to lead to the read-back request.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const listed = { merchantsName: "城西鲜果铺", contactName: "李强", contactPhone: 13700000003 };
  it.each([
    ["listed as sent", {}, ["添加成功"], 1],
    ["listed under another shop name", { merchantsName: "城东鲜果铺" }, ["-3网络链接已断开"], 0],
    ["listed with another contact", { contactName: "李刚" }, ["-3网络链接已断开"], 0],
    ["listed with another phone", { contactPhone: 13700000004 }, ["-3网络链接已断开"], 0],
  ])("read back from the customer list: %s", async (_, fields, shown, closed) => {
    const { vm, sent, entry } = editor(complete);
    vm.addCustomer();
    sent[0]!.lose();
    await flush();
    expect(sent[1]!.request.url).toBe("getCustomer");
    // The unrelated shop comes first, so a match has to come from looking through the rows.
    // `fields` is spread last and overrides one value of the expected row.
    sent[1]!.reply({ code: 100, msg: "ok", data: [stored.data, { ...listed, ...fields }] });
    await flush();
    expect(toasts).toEqual(shown);
    expect(entry.closed).toHaveLength(closed);
    expect(vm.isLoading).toBe(false);
  });
});

describe("an edit whose reply was lost", () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // As the server keeps the edit below: the phone a number, the empty texts absent or empty.
  const asSaved = {
    ...stored.data,
    contactName: "王丽丽",
    fixedTelephone: "0571-8888",
    fax: "",
    memo: null,
  };
  const lost = { code: 100, msg: "ok", data: asSaved };
  // In the first row the stored memo is null and in the second it is empty, though a single blank
  // was sent; both must count as the same text.
  it.each([
    ["shows the values sent", lost, ["修改成功"], 1],
    ["a trimmed copy of a text sent", { ...lost, data: { ...asSaved, memo: "" } }, ["修改成功"], 1],
    ["still the old contact", stored, ["-3网络链接已断开"], 0],
    [
      "another phone",
      { ...lost, data: { ...asSaved, contactPhone: 13800000001 } },
      ["-3网络链接已断开"],
      0,
    ],
    [
      "another fixed telephone",
      { ...lost, data: { ...asSaved, fixedTelephone: "0571-8889" } },
      ["-3网络链接已断开"],
      0,
    ],
    ["a record that cannot be read", { code: -1, msg: "该客户不存在" }, ["-3网络链接已断开"], 0],
  ])("read back from the customer: %s", async (_, reply, shown, closed) => {
    const { vm, sent, entry } = editor({}, false);
    vm.refreshData({ isShowLoading: false, userId: "2001" });
    sent[0]!.reply(stored);
    vm.setText("contactName", "王丽丽");
    vm.setText("fixedTelephone", "0571-8888");
    vm.setText("memo", " ");
    vm.editCustomer();
    sent[1]!.lose();
    await flush();
    expect(sent[2]!.request).toMatchObject({ url: "getOneCustomer", customerId: 2001 });
    sent[2]!.reply(reply);
    await flush();
    expect(toasts).toEqual(shown);
    expect(entry.closed).toHaveLength(closed);
    expect(vm.isLoading).toBe(false);
    // The typed name survives even when the read-back returns the old "王丽", so the read-back must
    // not refill the form.
    expect(vm.mTexts.contactName).toBe("王丽丽");
  });
});

describe("region texts", () => {
  const picked = { province: "浙江省", city: "杭州市", district: "滨江区" };
  it.each([
    ["nothing stored or picked", "", undefined, "请选择客户所在地区", ""],
    [
      "a stored region",
      "浙江省杭州市西湖区",
      undefined,
      "浙江省杭州市西湖区",
      "浙江省杭州市西湖区",
    ],
    [
      "a picked region over a stored one",
      "浙江省杭州市西湖区",
      picked,
      "浙江省杭州市滨江区",
      "浙江省杭州市滨江区",
    ],
    ["a pick in add mode", "", picked, "浙江省杭州市滨江区", "浙江省杭州市滨江区"],
  ])("%s: shown %j, sent %j", (_name, storedRegion, pick, shown, sentText) => {
    const { vm } = editor();
    vm.mStoredRegion = storedRegion;
    vm.setPickedRegion(pick);
    // The pair is the text shown and the text sent. They differ only when nothing is stored or
    // picked: the prompt is shown but an empty text is sent.
    expect([vm.getRegion(), vm.getRegionOfUpdate()]).toEqual([shown, sentText]);
  });

  it("leaving the picker without a choice forgets the earlier pick", () => {
    const { vm } = editor();
    vm.mStoredRegion = "浙江省杭州市西湖区";
    vm.setPickedRegion(picked);
    vm.setPickedRegion(undefined);
    expect(vm.getRegionOfUpdate()).toBe("浙江省杭州市西湖区");
  });
});
