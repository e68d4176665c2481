/*
 * Holds what an address form shows and sends its add, edit and delete requests. Typed texts and
 * the picked region land in fields and notify the listeners; a submit runs the empty checks,
 * copies the values into a form object and goes through one private sender, which lets a single
 * write out at a time. Editing needs an earlier refresh with an address id, because it sends that
 * id and falls back on the loaded region when none was picked. Each write also carries a read-back
 * that judges a lost reply by the address list.
 */
import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import { listReadBack, type ReadBack } from "#/base/ReadBack";
import type { EmptyTemplate } from "#/bean/EmptyTemplate";
import type { Data as Address, GetShippingAddress } from "#/bean/GetShippingAddress";
import type { GetShippingAddressInfo } from "#/bean/GetShippingAddressInfo";
import {
  type AddressForm,
  CusAddHarvestAddressActivityModel,
} from "#/customer/models/CusAddHarvestAddressActivityModel";
import { CusMyHarvestAddressActivityModel } from "#/customer/models/CusMyHarvestAddressActivityModel";
import type { ApiCallback } from "#/network/ApiResponse";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";
import { type PickedRegion, regionText } from "#/util/Region";
import { closeOwnEntry } from "#/view_model/closeScreen";

export const REGION_HINT = "客户所在地区";

export type AddressField = "name" | "phone" | "detailedAddress";

export interface AddressRefreshOptions extends RefreshOptions {
  addressId?: string;
}

/** A lost reply of the address form reads the address list it returns to. */
function addressReadBack(
  seen: (row: Address) => boolean,
  options?: { absent?: boolean },
): ReadBack<EmptyTemplate> {
  return listReadBack<GetShippingAddress, Address>(
    (callback) => new CusMyHarvestAddressActivityModel().getHarvestAddress(callback),
    (reply) => reply.data,
    seen,
    options,
  );
}

/**
 * The row's phone is turned into text because the form holds it as a string, and strict equality
 * would otherwise fail on the type alone. The id is not compared: an address being added has none
 * yet, and the edit tests it separately.
 */
const listsAsSent = (row: Address, form: AddressForm) =>
  row.name === form.mName &&
  String(row.phone) === form.mPhone &&
  row.region === form.mRegion &&
  row.detailedAddress === form.mDetailedAddress;

export class CusAddHarvestAddressActivityViewModel extends BaseViewModel {
  readonly mModel: CusAddHarvestAddressActivityModel;
  readonly mTexts: Record<AddressField, string> = { name: "", phone: "", detailedAddress: "" };
  mPickedRegion: PickedRegion | undefined;
  mAddressId: string | undefined;
  /**
   * Shared by add, edit and delete, so a delete is also held back while an edit is out. It is
   * separate from isLoading because these requests run without the overlay.
   */
  private pending = false;

  constructor(context: PageContext, model = new CusAddHarvestAddressActivityModel()) {
    super(context);
    this.mModel = model;
  }

  refreshData({ isShowLoading = false, addressId }: AddressRefreshOptions = {}): void {
    this.isLoading = isShowLoading;
    this.mAddressId = addressId;
    // Without an id nothing is fetched, and the texts keep what they hold.
    if (addressId !== undefined) void this.getHarvestAddressInfo(addressId);
  }

  getHarvestAddressInfo(addressId: string): Promise<void> {
    return this.request(
      (callback) => this.mModel.getHarvestAddressInfo(addressId, callback),
      (reply: GetShippingAddressInfo) => {
        const address = reply.data;
        this.mTexts.name = address?.name ?? "";
        this.mTexts.detailedAddress = address?.detailedAddress ?? "";
        // A missing phone becomes "" and not the text "undefined", so the empty check still
        // catches it.
        this.mTexts.phone = address?.phone === undefined ? "" : String(address.phone);
        this.notifyListeners();
      },
      { isShowLoading: false },
    );
  }

  setText(field: AddressField, text: string): void {
    // Setting the text already held ends here, so listeners are told of real changes only.
    if (this.mTexts[field] === text) return;
    this.mTexts[field] = text;
    this.notifyListeners();
  }

  /** Whatever the picker answered; leaving it forgets an earlier pick. */
  setPickedRegion(region: PickedRegion | undefined): void {
    this.mPickedRegion = region;
    this.notifyListeners();
  }

  /** The region of the address loaded in edit mode, when one has arrived. */
  get loadedRegion(): string | undefined {
    return this.mModel.mGetShippingAddressInfo?.data?.region;
  }

  /** What the "所在地区" row shows. */
  regionLabel(): string {
    if (this.mPickedRegion) return regionText(this.mPickedRegion);
    // The || also lets the hint replace an empty loaded region, which ?? would show as a blank
    // row.
    return this.loadedRegion || REGION_HINT;
  }

  /**
   * Gives the message of the first failing check in list order, or undefined when all pass: with
   * name and phone both empty, only "收货人不能为空" comes back. Editing passes false, since the loaded
   * address can supply the region.
   */
  private firstFailure(withRegion: boolean): string | undefined {
    const t = this.mTexts;
    const checks: [boolean, string][] = [
      [t.name === "", "收货人不能为空"],
      [t.phone === "", "手机号不能为空"],
      [withRegion && !this.mPickedRegion, "所在地区不能为空"],
      [t.detailedAddress === "", "详细地址不能为空"],
    ];
    return checks.find(([failed]) => failed)?.[1];
  }

  private form(region: string): AddressForm {
    return {
      mName: this.mTexts.name,
      mPhone: this.mTexts.phone,
      mRegion: region,
      mDetailedAddress: this.mTexts.detailedAddress,
    };
  }

  addHarvestAddress(): void {
    const failed = this.firstFailure(true);
    if (failed) {
      toast.show(failed);
      return;
    }
    // The cast holds because firstFailure(true) has just returned undefined, which requires a
    // picked region.
    const region = regionText(this.mPickedRegion as PickedRegion);
    // Copied once, so typing while the request is out changes neither what is sent nor what the
    // read-back compares.
    const form = this.form(region);
    // Lost reply: the address list the form returns to holds the address, or it was not added.
    const readBack = addressReadBack((row) => listsAsSent(row, form));
    this.send((callback) => this.mModel.addHarvestAddress(form, callback), "添加成功", readBack);
  }

  editHarvestAddress(): void {
    const failed = this.firstFailure(false);
    if (failed) {
      toast.show(failed);
      return;
    }
    // A fresh pick wins; without one the loaded region is sent back unchanged.
    const region = this.mPickedRegion ? regionText(this.mPickedRegion) : this.loadedRegion;
    const addressId = this.mAddressId;
    // Before the loaded address has come there is no region to send.
    if (region === undefined || addressId === undefined) return;
    const form = this.form(region);
    // Lost reply: done when the address list shows this address with the values sent.
    const readBack = addressReadBack(
      (row) => String(row.id) === addressId && listsAsSent(row, form),
    );
    this.send(
      (callback) => this.mModel.editHarvestAddress(form, addressId, callback),
      "修改成功",
      readBack,
    );
  }

  deleteHarvestAddressInfo(addressId: string): void {
    // Lost reply: done when the address list read again no longer holds the address.
    const readBack = addressReadBack((row) => String(row.id) === addressId, { absent: true });
    this.send(
      (callback) => this.mModel.deleteHarvestAddressInfo(addressId, callback),
      "删除成功",
      readBack,
    );
  }

  /** No overlay: the form stays usable, but a tap while a request is out sends nothing. */
  private send(
    request: (callback: ApiCallback<EmptyTemplate>) => void,
    successToast: string,
    readBack?: ReadBack<EmptyTemplate>,
  ): void {
    if (this.pending) return;
    this.pending = true;
    void this.request(
      request,
      () => {
        toast.show(successToast);
        closeOwnEntry(this.context);
      },
      { isShowLoading: false, readBack },
    ).finally(() => {
      // Runs after failure as well as success; otherwise one failed request would block every
      // later tap on this form.
      this.pending = false;
    });
  }
}
