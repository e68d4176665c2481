import { GetPutStorageRecord } from "#/bean/GetPutStorageRecord";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

export class PutStorageRecordModel {
  /** The last page read successfully. */
  mGetPutStorageRecord: GetPutStorageRecord | undefined;

  /** `page` goes as decimal text. */
  getGoodsPutStorageRecord(page: string, callback: ApiCallback<GetPutStorageRecord>): void {
    sendRequest(
      {
        url: "getPutStorageRecord",
        token: Global._mSocketToken,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
        page,
      },
      GetPutStorageRecord,
      callback,
      {
        keep: (record) => {
          this.mGetPutStorageRecord = record;
        },
      },
    );
  }
}
