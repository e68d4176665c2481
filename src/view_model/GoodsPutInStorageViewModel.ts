/*
 * Keeps the stock-in form's state, checks it, and sends the picked goods as one request. The
 * setters and quantity steps change state and notify listeners; confirmInventory then validates,
 * collects the rows and hands the request to the model. Its reply passes through the inherited
 * settle together with a read-back, which looks for a matching record when the reply was lost. The
 * picks are shared through Global, so they outlive this object and are emptied only once the
 * stock-in counts as stored.
 */
import { BaseViewModel } from "#/base/BaseViewModel";
import { ask, doneEmpty, NOT_DONE, type ReadBack } from "#/base/ReadBack";
import type { EmptyTemplate } from "#/bean/EmptyTemplate";
import type { Data1 } from "#/bean/GetGoods";
import type { GetPutStorageRecord, Listt } from "#/bean/GetPutStorageRecord";
import { Global } from "#/common/Global";
import { RouteNames } from "#/common/RouteNames";
import { GoodsPutInStorageModel } from "#/models/GoodsPutInStorageModel";
import { PutStorageRecordModel } from "#/models/PutStorageRecordModel";
import { Status } from "#/network/Status";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";
import { localTime } from "#/util/Formatters";
import { closeWithResult } from "./closeScreen";

/**
 * Doubles as the mark of a type not chosen yet and as the toast text; confirmInventory compares
 * the field with it. The date placeholder works the same way.
 */
export const TYPE_PLACEHOLDER = "请选择入库类型";
export const DATE_PLACEHOLDER = "请选择入库日期";
export const PUT_STORAGE_TYPES = ["采购入库", "退货入库"] as const;

/** What one stock-in was sent with. */
export interface SentStockIn {
  type: string;
  /**
   * Year, month and day as in "2024-03-05", because it is compared with the first ten characters
   * of the record's local time.
   */
  date: string;
  remark: string;
  /**
   * Parallel to nums: ids[i] was sent with the count nums[i].
   */
  ids: readonly number[];
  nums: readonly number[];
}

/**
 * Ids [3010, 3005] with counts [7, 2] give "3005×2,3010×7". Sorting makes the order of lines
 * irrelevant, while a repeated line still counts twice.
 */
const lineText = (ids: readonly (number | undefined)[], nums: readonly (number | undefined)[]) =>
  ids
    .map((id, i) => `${id ?? ""}×${nums[i] ?? ""}`)
    .sort()
    .join(",");

/** A stock-in record that holds what was sent: type, date, remark and goods lines. */
export function recordsStockIn(record: Listt, sent: SentStockIn): boolean {
  // A record without detail equals a stock-in sent with empty arrays: both give an empty line
  // text.
  const lines = record.recordDetail ?? [];
  return (
    (record.inPutType === 1 ? "采购入库" : "退货入库") === sent.type &&
    localTime(record.inPutDate).slice(0, 10) === sent.date &&
    record.noteInformation === sent.remark &&
    lineText(
      lines.map((l) => l.goodsId),
      lines.map((l) => l.num),
    ) === lineText(sent.ids, sent.nums)
  );
}

/** A stock-in whose reply was lost is there when page 1 of the records holds one like it. */
export function stockInReadBack(
  sent: SentStockIn,
  records = new PutStorageRecordModel(),
): ReadBack<EmptyTemplate> {
  return {
    check: async () => {
      const page = await ask<GetPutStorageRecord>((cb) =>
        records.getGoodsPutStorageRecord("1", cb),
      );
      // A missing page or list counts as not found, so success is reported only for a record
      // actually seen.
      const found = page?.data?.list?.some((record) => recordsStockIn(record, sent)) ?? false;
      return found ? doneEmpty() : NOT_DONE;
    },
  };
}

/** The stock-in form: type, date, remark and the picked goods of `Global.mSelectPutStorage`. */
export class GoodsPutInStorageViewModel extends BaseViewModel {
  mSelectPutStoreType: string = TYPE_PLACEHOLDER;
  mSelectPutStoreDate: string = DATE_PLACEHOLDER;
  /** The remark field's text. */
  mRemark = "";
  readonly mModel: GoodsPutInStorageModel;
  /** A stock-in is on its way: a second confirm sends nothing. */
  private mPending = false;

  constructor(context: PageContext, model: GoodsPutInStorageModel = new GoodsPutInStorageModel()) {
    super(context);
    this.mModel = model;
  }

  refreshData(): void {}

  /**
   * Hands out the shared array itself, not a copy.
   */
  get pickList(): Data1[] {
    return Global.mSelectPutStorage;
  }

  setType(type: string): void {
    this.mSelectPutStoreType = type;
    this.notifyListeners();
  }

  setDate(date: string): void {
    this.mSelectPutStoreDate = date;
    this.notifyListeners();
  }

  setRemark(text: string): void {
    this.mRemark = text;
    this.notifyListeners();
  }

  /**
   * A row without a quantity counts as 0, and at 0 nothing changes and no listener is told.
   */
  minus(row: Data1): void {
    const num = row.putStorageNum ?? 0;
    if (num === 0) return;
    row.putStorageNum = num - 1;
    this.notifyListeners();
  }

  plus(row: Data1): void {
    row.putStorageNum = (row.putStorageNum ?? 0) + 1;
    this.notifyListeners();
  }

  clearPutStorageNum(): void {
    // Setting the length empties the array in place, so other holders of it see the change too.
    Global.mSelectPutStorage.length = 0;
  }

  confirmInventory(): void {
    if (this.mPending) return;
    if (this.mSelectPutStoreType === TYPE_PLACEHOLDER) {
      toast.show(TYPE_PLACEHOLDER);
      return;
    }
    if (this.mSelectPutStoreDate === DATE_PLACEHOLDER) {
      toast.show(DATE_PLACEHOLDER);
      return;
    }
    if (this.mRemark === "") {
      toast.show("请输入备注信息");
      return;
    }
    const ids: number[] = [];
    const nums: number[] = [];
    const names: string[] = [];
    // Skipping a row before any push keeps the three arrays the same length and aligned by index.
    for (const row of Global.mSelectPutStorage) {
      const num = row.putStorageNum ?? 0;
      if (num === 0) continue;
      ids.push(row.goodsId ?? 0);
      nums.push(num);
      names.push(row.name ?? "");
    }
    // Captured at the tap, since the setters still work while the request is pending; the
    // read-back has to compare with what was sent, not with later edits.
    const sent: SentStockIn = {
      type: this.mSelectPutStoreType,
      date: this.mSelectPutStoreDate,
      remark: this.mRemark,
      ids,
      nums,
    };
    // Raised before the call: if the reply came synchronously, raising it afterwards would leave
    // the form blocked.
    this.mPending = true;
    this.isLoading = true;
    this.mModel.confirmInventory(
      this.mSelectPutStoreType,
      this.mSelectPutStoreDate,
      this.mRemark,
      ids,
      nums,
      names,
      (reply) =>
        this.settle(reply, stockInReadBack(sent), (response) => {
          // Cleared before any return below, so no outcome leaves the form unable to confirm
          // again.
          this.mPending = false;
          if (response === undefined) return;
          const stored = response.status === Status.COMPLETED;
          // Recorded on the server: the picks are spent even when the back key has closed the
          // form meanwhile, or they could be stocked in twice.
          if (stored) this.clearPutStorageNum();
          // A form already left only reports success; it must not touch the loading flag or close
          // whatever screen is now showing.
          if (this.disposed) {
            if (stored) toast.show("入库成功");
            return;
          }
          this.isLoading = false;
          // On a failure the method stops here, leaving the fields and picks for another try.
          if (!this.dealWithNetWorkError(response.status, response.message)) return;
          toast.show("入库成功");
          closeWithResult(this.context, RouteNames.goodsPutInStorageView, true);
        }),
    );
  }
}
