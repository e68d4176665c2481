/*
 * Requests one page of storage records and keeps it on the model once it has been read.
 */
import { GetPutStorageRecord } from "#/bean/GetPutStorageRecord";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

export class PutStorageRecordModel {
  /** The last page read successfully. */
  mGetPutStorageRecord: GetPutStorageRecord | undefined;

  /** `page` goes as decimal text. */
  getGoodsPutStorageRecord(page: string, callback: ApiCallback<GetPutStorageRecord>): void {
    sendRequest(sessionRequest("getPutStorageRecord", { page }), GetPutStorageRecord, callback, {
      // Each page read replaces the one before, so pages are not joined here; an error reply
      // leaves the last page.
      keep: (record) => {
        this.mGetPutStorageRecord = record;
      },
    });
  }
}
