/*
 * Offers the supplier and customer accounts an identity can act as, and hands the chosen one back
 * to the opener. The fetched reply stays in the model, and the getters read through it, so they
 * follow whatever the last fetch left there. A choice goes from a list entry to an AccountChoice,
 * then to the server as a role upload, and the success callback of that upload closes the screen
 * with the choice as its result.
 */
import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import type { Customer, Supplier } from "#/bean/GetAllSupplierCustomer";
import { pushRoute } from "#/common/Navigation";
import { RouteNames } from "#/common/RouteNames";
import type { AccountChoice } from "#/common/Session";
import { SelectRoleActivityModel } from "#/models/SelectRoleActivityModel";
import { LogUtil } from "#/util/LogUtil";
import { closeWithResult } from "./closeScreen";

export class SelectRoleActivityViewModel extends BaseViewModel {
  readonly mModel = new SelectRoleActivityModel();

  /** The flag changes nothing: the list is always fetched with the overlay. */
  refreshData(_options?: RefreshOptions): void {
    this.getAllSupplierCustomer();
  }

  getAllSupplierCustomer(): void {
    void this.request(
      (callback) => this.mModel.getAllSupplierCustomerNetwork(callback),
      () => this.notifyListeners(),
    );
  }

  /** True once a list has arrived; until then the screen shows nothing but the overlay. */
  get hasList(): boolean {
    // A list that arrived empty still counts: only the missing record is tested, while the getters
    // below turn both cases into an empty array.
    return this.mModel.mGetAllSupplierCustomer !== undefined;
  }

  get suppliers(): Supplier[] {
    return this.mModel.mGetAllSupplierCustomer?.data?.supplier ?? [];
  }

  get customers(): Customer[] {
    return this.mModel.mGetAllSupplierCustomer?.data?.customer ?? [];
  }

  get inviteCode(): number | undefined {
    return this.mModel.mGetAllSupplierCustomer?.data?.inviteCode;
  }

  static supplierResult(entry: Supplier): AccountChoice | undefined {
    // Only a missing id is refused; an id of 0 would pass. Missing merchant texts become empty
    // strings, so the opener gets strings in both fields.
    if (entry.supplierId === undefined) return undefined;
    return {
      role: "supplier",
      id: entry.supplierId,
      merchants: entry.merchants ?? "",
      merchantsPhone: entry.contactPhone ?? "",
    };
  }

  static customerResult(entry: Customer): AccountChoice | undefined {
    if (entry.customerId === undefined) return undefined;
    return {
      role: "customer",
      id: entry.customerId,
      merchants: entry.merchants ?? "",
      merchantsPhone: entry.contactPhone ?? "",
    };
  }

  chooseSupplier(entry: Supplier): void {
    const result = SelectRoleActivityViewModel.supplierResult(entry);
    // Without an id there is nothing to upload, so the tap is only logged and the screen stays as
    // it is.
    if (result) this.selectSupplierRole(result);
    else LogUtil.v("供货商账号缺少id");
  }

  chooseCustomer(entry: Customer): void {
    const result = SelectRoleActivityViewModel.customerResult(entry);
    if (result) this.selectCustomerRole(result);
    else LogUtil.v("订货账号缺少id");
  }

  selectSupplierRole(result: AccountChoice): void {
    // The close sits in the success callback, so the opener gets no result before the server has
    // taken the role.
    void this.request(
      (callback) => this.mModel.uploadSupplierRole(result.id, callback),
      () => closeWithResult(this.context, RouteNames.selectRoleActivity, result),
    );
  }

  selectCustomerRole(result: AccountChoice): void {
    void this.request(
      (callback) => this.mModel.uploadCustomerRole(result.id, callback),
      () => closeWithResult(this.context, RouteNames.selectRoleActivity, result),
    );
  }

  /** Registration, then the list again whatever it returned. */
  registerSupplier(): void {
    void pushRoute(this.context, RouteNames.addSupplierAccountActivity).then(
      () => this.refreshData(),
      () => this.refreshData(),
    );
  }
}
