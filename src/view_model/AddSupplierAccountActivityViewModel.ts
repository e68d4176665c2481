import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import { listReadBack } from "#/base/ReadBack";
import type { GetAllSupplierCustomer, Supplier } from "#/bean/GetAllSupplierCustomer";
import { Global } from "#/common/Global";
import { AddSupplierAccountActivityModel } from "#/models/AddSupplierAccountActivityModel";
import { SelectRoleActivityModel } from "#/models/SelectRoleActivityModel";
import { toast } from "#/platform/Toast";
import { closeOwnEntry } from "./closeScreen";

export type SupplierField = "merchantName" | "contactPhone" | "fax" | "postcode" | "email";

export class AddSupplierAccountActivityViewModel extends BaseViewModel {
  readonly mModel = new AddSupplierAccountActivityModel();
  /** The form's texts as typed; only the first two are sent. */
  readonly texts: Record<SupplierField, string> = {
    merchantName: "",
    contactPhone: "",
    fax: "",
    postcode: "",
    email: "",
  };

  refreshData(_options?: RefreshOptions): void {
    this.isLoading = false;
  }

  setText(field: SupplierField, value: string): void {
    if (this.texts[field] === value) return;
    this.texts[field] = value;
    this.notifyListeners();
  }

  /** "点击同步登录手机号": the signed-in phone replaces whatever was typed. */
  syncLoginPhone(): void {
    this.setText("contactPhone", Global._mPhone);
  }

  addSupplierAccount(): void {
    const { merchantName, contactPhone } = this.texts;
    if (merchantName === "") {
      toast.show("商户名称不能为空");
      return;
    }
    if (contactPhone === "") {
      toast.show("联系电话不能为空");
      return;
    }
    // Lost reply: the account list the form returns to holds the name (the server keeps one
    // account per name and stores it trimmed), or it was not registered.
    const name = merchantName.trim();
    const readBack = listReadBack<GetAllSupplierCustomer, Supplier>(
      (callback) => new SelectRoleActivityModel().getAllSupplierCustomerNetwork(callback),
      (reply) => reply.data?.supplier,
      (row) => row.merchants === name,
    );
    void this.request(
      (callback) => this.mModel.addSupplierAccount(merchantName, contactPhone, callback),
      () => {
        toast.show("添加成功");
        closeOwnEntry(this.context);
      },
      { readBack },
    );
  }
}
