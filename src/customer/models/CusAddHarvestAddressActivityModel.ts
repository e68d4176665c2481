/*
 * Sends the four shipping-address requests of the customer's side: load, add, edit and delete.
 * sessionRequest places the caller's keys between the token and the customer and user ids, and the
 * reply goes to the callback. Only the load keeps its record on the model; the other three share
 * one sending path that stores nothing, so an earlier loaded address stays after an edit or
 * delete.
 */
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetShippingAddressInfo } from "#/bean/GetShippingAddressInfo";
import { sessionRequest } from "#/common/SessionRequest";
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
      sessionRequest("getShippingAddressInfo", { mAddressId: addressId }),
      GetShippingAddressInfo,
      callback,
      { ...SILENT, keep: (record) => (this.mGetShippingAddressInfo = record) },
    );
  }

  addHarvestAddress(form: AddressForm, callback: ApiCallback<EmptyTemplate>): void {
    this.send(sessionRequest("addHarvestAddress", { ...inOrder(form) }), callback);
  }

  editHarvestAddress(
    form: AddressForm,
    addressId: string,
    callback: ApiCallback<EmptyTemplate>,
  ): void {
    // The id is spread in last, so it travels right after mDetailedAddress and before the
    // session's customerId.
    this.send(
      sessionRequest("editShippingAddressInfo", { ...inOrder(form), id: addressId }),
      callback,
    );
  }

  deleteHarvestAddressInfo(addressId: string, callback: ApiCallback<EmptyTemplate>): void {
    this.send(sessionRequest("deleteShippingAddressInfo", { id: addressId }), callback);
  }

  private send(request: RequestMap, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(request, EmptyTemplate, callback, SILENT);
  }
}

/**
 * Object.entries in sessionRequest follows insertion order, so rebuilding the form fixes the wire
 * order however the caller built it, and drops extra properties.
 */
function inOrder(form: AddressForm): AddressForm {
  return {
    mName: form.mName,
    mPhone: form.mPhone,
    mRegion: form.mRegion,
    mDetailedAddress: form.mDetailedAddress,
  };
}
