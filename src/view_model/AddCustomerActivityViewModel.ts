/*
 * Holds the state of the form that adds a customer or edits an existing one, and sends it on
 * saving. For an edit, `refreshData` loads the record by user id and `fill` spreads it over the
 * texts, pay types, level and stored region. Both saves run `firstFailedCheck`, take a copy with
 * `form` and send it along with a read-back that settles the outcome if the reply is lost. Editing
 * needs the loaded record, because the customer id comes from the model and not from the caller.
 */
import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import { listReadBack, recordReadBack, sameStoredText } from "#/base/ReadBack";
import type { GetCustomer, Data as ListedCustomer } from "#/bean/GetCustomer";
import type { Data as Customer, GetOneCustomer } from "#/bean/GetOneCustomer";
import { AddCustomerActivityModel, type CustomerForm } from "#/models/AddCustomerActivityModel";
import { CustomerInfoModel } from "#/models/CustomerInfoModel";
import { CustomerManagementActivityModel } from "#/models/CustomerManagementActivityModel";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";
import { LogUtil } from "#/util/LogUtil";
import { createPayTypeMap, type PayTypeMap, payTypeText, tickFromText } from "#/util/PayTypes";
import { type PickedRegion, regionText } from "#/util/Region";
import { closeOwnEntry } from "./closeScreen";

/** The form's text fields, in form order. */
export const TEXT_FIELDS = [
  "inviteCode",
  "merchantsName",
  "contactName",
  "contactPhone",
  "fixedTelephone",
  "fax",
  "zipCode",
  "email",
  "detailedAddress",
  "memo",
] as const;

/**
 * Derived from the list, so a name added there also becomes a key of `mTexts` with an empty start
 * value.
 */
export type TextField = (typeof TEXT_FIELDS)[number];

/**
 * For display only; `getRegionOfUpdate` returns an empty text in its place.
 */
export const REGION_PLACEHOLDER = "请选择客户所在地区";

/** The customer record shows every value of the form (the phone is stored as a number). */
export function showsCustomerForm(customer: Customer, form: CustomerForm): boolean {
  const texts: [string | undefined, string][] = [
    [customer.merchantsName, form.mMerchantsName],
    [customer.paymentMethod, form.mPayTypeString],
    [customer.customerLevel, form.mCustomerLevel],
    [customer.contactName, form.mContactName],
    [customer.fixedTelephone, form.mFixedTelephone],
    [customer.fax, form.mFax],
    [customer.zipCode, form.mZipCode],
    [customer.email, form.mEmail],
    [customer.region, form.mRegion],
    [customer.detailedAddress, form.mDetailedAddress],
    [customer.memo, form.mMemo],
  ];
  // The digits test is needed because `Number` is lenient: an empty text would become 0 and "1e3"
  // would become 1000. "13800000000" passes and is compared as 13800000000.
  return (
    texts.every(([stored, sent]) => sameStoredText(stored, sent)) &&
    /^\d+$/.test(form.mContactPhone) &&
    customer.contactPhone === Number(form.mContactPhone)
  );
}

export interface AddCustomerRefreshOptions extends RefreshOptions {
  /**
   * Given when an existing customer is edited; without it nothing is loaded.
   */
  userId?: string;
}

export class AddCustomerActivityViewModel extends BaseViewModel {
  readonly mModel: AddCustomerActivityModel;
  /** The ten text fields' texts, read when "保存" is tapped. */
  readonly mTexts: Record<TextField, string> = Object.fromEntries(
    TEXT_FIELDS.map((name) => [name, ""]),
  ) as Record<TextField, string>;
  readonly mPayTypeMap: PayTypeMap;
  mPayTypeString = "";
  mCustomerLevel = "";
  /**
   * A pick outranks `mStoredRegion` until it is cleared; `fill` does not touch it.
   */
  mPickedRegion: PickedRegion | undefined;
  mStoredRegion = "";

  constructor(
    context: PageContext,
    model: AddCustomerActivityModel = new AddCustomerActivityModel(),
    payTypeMap: PayTypeMap = createPayTypeMap(),
  ) {
    super(context);
    this.mModel = model;
    this.mPayTypeMap = payTypeMap;
  }

  refreshData({ isShowLoading = true, userId }: AddCustomerRefreshOptions = {}): void {
    this.isLoading = isShowLoading;
    if (userId !== undefined) void this.getUserInfo(userId, isShowLoading);
  }

  setText(field: TextField, text: string): void {
    if (this.mTexts[field] === text) return;
    this.mTexts[field] = text;
    this.notifyListeners();
  }

  getUserInfo(userId: string, isShowLoading = true): Promise<void> {
    return this.request(
      (callback) => this.mModel.getUserInfo(userId, callback),
      (record: GetOneCustomer) => this.fill(record.data),
      { isShowLoading },
    );
  }

  /**
   * Writes the texts directly instead of through `setText`, so listeners hear once, after the
   * whole record is in place. Fields the record lacks become empty, and a missing record empties
   * all that is written here. The invite code is left as it was, since it is not taken from the
   * record.
   */
  private fill(customer: Customer | undefined): void {
    const t = this.mTexts;
    t.merchantsName = customer?.merchantsName ?? "";
    t.contactName = customer?.contactName ?? "";
    t.contactPhone = customer?.contactPhone === undefined ? "" : String(customer.contactPhone);
    t.fixedTelephone = customer?.fixedTelephone ?? "";
    t.fax = customer?.fax ?? "";
    t.zipCode = customer?.zipCode ?? "";
    t.email = customer?.email ?? "";
    t.detailedAddress = customer?.detailedAddress ?? "";
    t.memo = customer?.memo ?? "";
    this.mPayTypeString = customer?.paymentMethod ?? "";
    // The picker starts from the stored pay types, so ticking one more keeps the others.
    tickFromText(this.mPayTypeMap, this.mPayTypeString);
    this.mCustomerLevel = customer?.customerLevel ?? "";
    this.mStoredRegion = customer?.region ?? "";
    this.notifyListeners();
  }

  /** The pay-type picker's "确定". */
  confirmPayTypes(map: PayTypeMap): void {
    this.mPayTypeString = payTypeText(map);
    this.notifyListeners();
  }

  setCustomerLevel(level: string): void {
    this.mCustomerLevel = level;
    this.notifyListeners();
  }

  /** The region picker's outcome; leaving it without a choice forgets an earlier pick. */
  setPickedRegion(region: PickedRegion | undefined): void {
    this.mPickedRegion = region;
    this.notifyListeners();
  }

  /**
   * Tries the pick, then the stored region, then the prompt. With "浙江省杭州市西湖区" stored and 浙江省, 杭州市,
   * 滨江区 picked, the result is "浙江省杭州市滨江区".
   */
  getRegion(): string {
    if (this.mPickedRegion) return regionText(this.mPickedRegion);
    return this.mStoredRegion === "" ? REGION_PLACEHOLDER : this.mStoredRegion;
  }

  getRegionOfUpdate(): string {
    if (this.mPickedRegion) return regionText(this.mPickedRegion);
    return this.mStoredRegion;
  }

  /** The first failed check's text, or undefined when the form may be sent. */
  firstFailedCheck(withInviteCode: boolean): string | undefined {
    const t = this.mTexts;
    // Array order is the order of precedence: with both the shop name and the phone empty, only
    // the shop name is reported. The comparison is with exactly "", so a single blank passes.
    const checks: [boolean, string][] = [
      [withInviteCode && t.inviteCode === "", "客户邀请码不能为空"],
      [t.merchantsName === "", "客户商户名称不能为空"],
      [this.mPayTypeString === "", "结算方式不能为空"],
      [this.mCustomerLevel === "", "经销商级别不能为空"],
      [t.contactName === "", "联系人不能为空"],
      [t.contactPhone === "", "联系电话不能为空"],
    ];
    return checks.find(([failed]) => failed)?.[1];
  }

  /**
   * Copies the current values into a new object, so typing after the tap does not alter what the
   * read-back compares. The invite code is not part of it and is passed separately.
   */
  private form(): CustomerForm {
    const t = this.mTexts;
    return {
      mMerchantsName: t.merchantsName,
      mPayTypeString: this.mPayTypeString,
      mCustomerLevel: this.mCustomerLevel,
      mContactName: t.contactName,
      mContactPhone: t.contactPhone,
      mFixedTelephone: t.fixedTelephone,
      mFax: t.fax,
      mZipCode: t.zipCode,
      mEmail: t.email,
      mRegion: this.getRegionOfUpdate(),
      mDetailedAddress: t.detailedAddress,
      mMemo: t.memo,
    };
  }

  addCustomer(): void {
    const failed = this.firstFailedCheck(true);
    if (failed) {
      toast.show(failed);
      return;
    }
    // The request and the read-back share this one copy. A listed row must agree in shop name,
    // contact and phone; the phone is compared as text, so 13700000003 matches "13700000003".
    const form = this.form();
    // Lost reply: the customer list the form returns to holds the customer, or it was not added.
    const readBack = listReadBack<GetCustomer, ListedCustomer>(
      (callback) => new CustomerManagementActivityModel().getCustomerNetWork(callback),
      (reply) => reply.data,
      (row) =>
        row.merchantsName === form.mMerchantsName &&
        row.contactName === form.mContactName &&
        String(row.contactPhone) === form.mContactPhone,
    );
    void this.request(
      (callback) => this.mModel.addCustomer(this.mTexts.inviteCode, form, callback),
      () => this.saved("添加成功"),
      { readBack },
    );
  }

  editCustomer(): void {
    const failed = this.firstFailedCheck(false);
    if (failed) {
      toast.show(failed);
      return;
    }
    // The id stays as the loaded record holds it, both for the request and for the comparison in
    // the read-back.
    const customerId = this.mModel.mGetOneCustomer?.data?.customerId;
    // Without the loaded record there is no customer to name: nothing is sent.
    if (customerId === undefined) {
      LogUtil.v("客户信息未加载，不保存");
      return;
    }
    // Taken before the request goes out; the read-back needs the same customer id and the values
    // of this copy before the edit counts as saved.
    const form = this.form();
    // Lost reply: done when the customer read again shows the values sent.
    const readBack = recordReadBack<GetOneCustomer, Customer>(
      (callback) => new CustomerInfoModel().getCustomerNetWork(String(customerId), callback),
      (reply) => reply.data,
      (customer) => customer.customerId === customerId && showsCustomerForm(customer, form),
    );
    void this.request(
      (callback) => this.mModel.editCustomer(form, customerId, callback),
      () => this.saved("修改成功"),
      { readBack },
    );
  }

  /**
   * Runs after a normal success and also after a read-back that confirms the save, so the user
   * sees the same text in both cases.
   */
  private saved(text: string): void {
    toast.show(text);
    closeOwnEntry(this.context);
  }
}
