import { BaseViewModel } from "#/base/BaseViewModel";
import type { Data1 } from "#/bean/GetGoods";
import { Global } from "#/common/Global";
import { GoodsPutInStorageModel } from "#/models/GoodsPutInStorageModel";
import { Status } from "#/network/Status";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";
import { closeOwnEntry } from "./closeScreen";

export const TYPE_PLACEHOLDER = "请选择入库类型";
export const DATE_PLACEHOLDER = "请选择入库日期";
export const PUT_STORAGE_TYPES = ["采购入库", "退货入库"] as const;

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
    for (const row of Global.mSelectPutStorage) {
      const num = row.putStorageNum ?? 0;
      if (num === 0) continue;
      ids.push(row.goodsId ?? 0);
      nums.push(num);
      names.push(row.name ?? "");
    }
    this.mPending = true;
    this.isLoading = true;
    this.mModel.confirmInventory(
      Global._mSocketToken,
      this.mSelectPutStoreType,
      this.mSelectPutStoreDate,
      this.mRemark,
      ids,
      nums,
      names,
      (response) => {
        this.mPending = false;
        const done = response.status === Status.COMPLETED;
        // Recorded on the server: the picks are spent even when the back key has closed the
        // form meanwhile, or they could be stocked in twice.
        if (done) this.clearPutStorageNum();
        if (this.disposed) {
          if (done) toast.show("入库成功");
          return;
        }
        this.isLoading = false;
        if (!this.dealWithNetWorkError(response.status, response.message)) return;
        toast.show("入库成功");
        closeOwnEntry(this.context, true);
      },
    );
  }
}
