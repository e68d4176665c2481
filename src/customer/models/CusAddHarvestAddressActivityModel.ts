import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetShippingAddressInfo } from "#/bean/GetShippingAddressInfo";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { type RequestMap, sendRequest } from "#/network/ReplyCheck";

/** The form's texts as they travel, in request order. */
export interface AddressForm {
  mName: string;
  mPhone: string;
  mRegion: string;
  mDetailedAddress: string;
}

// These copies of the reply check log nothing of an unreadable reply.
const SILENT = { onReadError: () => undefined };

export class CusAddHarvestAddressActivityModel {
  /** The address of the last successful load (edit mode). */
  mGetShippingAddressInfo: GetShippingAddressInfo | undefined;

  getHarvestAddressInfo(addressId: string, callback: ApiCallback<GetShippingAddressInfo>): void {
    sendRequest(
      {
        url: "getShippingAddressInfo",
        token: Global._mSocketToken,
        mAddressId: addressId,
        customerId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      GetShippingAddressInfo,
      callback,
      { ...SILENT, keep: (record) => (this.mGetShippingAddressInfo = record) },
    );
  }

  addHarvestAddress(token: string, form: AddressForm, callback: ApiCallback<EmptyTemplate>): void {
    this.send({ url: "addHarvestAddress", token, ...inOrder(form) }, callback);
  }

  editHarvestAddress(
    token: string,
    form: AddressForm,
    addressId: string,
    callback: ApiCallback<EmptyTemplate>,
  ): void {
    this.send({ url: "editShippingAddressInfo", token, ...inOrder(form), id: addressId }, callback);
  }

  deleteHarvestAddressInfo(addressId: string, callback: ApiCallback<EmptyTemplate>): void {
    this.send(
      { url: "deleteShippingAddressInfo", token: Global._mSocketToken, id: addressId },
      callback,
    );
  }

  private send(request: RequestMap, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      { ...request, customerId: Global._mSupplierCustomerId, userId: Global._mUserId },
      EmptyTemplate,
      callback,
      SILENT,
    );
  }
}

function inOrder(form: AddressForm): AddressForm {
  return {
    mName: form.mName,
    mPhone: form.mPhone,
    mRegion: form.mRegion,
    mDetailedAddress: form.mDetailedAddress,
  };
}
