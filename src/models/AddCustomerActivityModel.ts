/*
 * Loads one customer into an edit form and saves the form, either as a new customer or over an
 * existing one. Both saves run the form through one copying function, add a single key of their
 * own and hand the request to `sendRequest`, which reports to the caller's callback. Only the load
 * leaves something in the model.
 */
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetOneCustomer } from "#/bean/GetOneCustomer";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";
import { oneCustomerRequest } from "./CustomerInfoModel";

/** The form's values shared by "addCustomer" and "editCustomer", in request order. */
export interface CustomerForm {
  mMerchantsName: string;
  mPayTypeString: string;
  mCustomerLevel: string;
  mContactName: string;
  mContactPhone: string;
  mFixedTelephone: string;
  mFax: string;
  mZipCode: string;
  mEmail: string;
  mRegion: string;
  mDetailedAddress: string;
  mMemo: string;
}

/** Copies the form in its fixed key order, whatever order the caller built it in. */
function formInOrder(form: CustomerForm): CustomerForm {
  // Keys are written out one by one because an object lists its text keys in the order they were
  // added; spreading `form` would pass on the caller's order and any extra property it has.
  return {
    mMerchantsName: form.mMerchantsName,
    mPayTypeString: form.mPayTypeString,
    mCustomerLevel: form.mCustomerLevel,
    mContactName: form.mContactName,
    mContactPhone: form.mContactPhone,
    mFixedTelephone: form.mFixedTelephone,
    mFax: form.mFax,
    mZipCode: form.mZipCode,
    mEmail: form.mEmail,
    mRegion: form.mRegion,
    mDetailedAddress: form.mDetailedAddress,
    mMemo: form.mMemo,
  };
}

export class AddCustomerActivityModel {
  /** The customer of the last successful load (edit mode). */
  mGetOneCustomer: GetOneCustomer | undefined;

  /**
   * The id text is parsed in base 10: "42" goes out as the number 42, and text that does not start
   * with a number becomes NaN.
   */
  getUserInfo(idText: string, callback: ApiCallback<GetOneCustomer>): void {
    sendRequest(oneCustomerRequest("getOneCustomer", idText), GetOneCustomer, callback, {
      keep: (record) => (this.mGetOneCustomer = record),
    });
  }

  addCustomer(inviteCode: string, form: CustomerForm, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      sessionRequest("addCustomer", { mCustomerInviteCode: inviteCode, ...formInOrder(form) }),
      EmptyTemplate,
      callback,
    );
  }

  /**
   * The id is already a number here, unlike in `getUserInfo`, and follows the form's keys, whereas
   * the invite code of `addCustomer` precedes them.
   */
  editCustomer(form: CustomerForm, customerId: number, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      sessionRequest("editCustomer", { ...formInOrder(form), customerId }),
      EmptyTemplate,
      callback,
    );
  }
}
