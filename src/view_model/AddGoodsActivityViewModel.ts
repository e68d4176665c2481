import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import { listReadBack, recordReadBack } from "#/base/ReadBack";
import type { EmptyTemplate } from "#/bean/EmptyTemplate";
import type { GetGoods, Data1 as GoodsRow } from "#/bean/GetGoods";
import type { GetGoodsInfo, Data as GoodsRecord } from "#/bean/GetGoodsInfo";
import { Global } from "#/common/Global";
import { navigateTo } from "#/common/Navigation";
import { RouteNames } from "#/common/RouteNames";
import { AddGoodsActivityModel, type GoodsForm } from "#/models/AddGoodsActivityModel";
import { readGoodsTypes } from "#/models/GoodsListCache";
import { HomeActivityGoodsModel } from "#/models/HomeActivityGoodsModel";
import { imageCompressor, toBase64 } from "#/platform/ImageCompressor";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { type PhotoEntry, photos, releasePhoto, serverPhoto } from "#/platform/Photos";
import { toast } from "#/platform/Toast";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { yuan } from "#/util/Formatters";
import { LogUtil } from "#/util/LogUtil";
import { closeOwnEntry, closeWithResult } from "./closeScreen";
import {
  GOODS_TAB_PAGE,
  knownGoodsIds,
  readBackNewGoods,
  type SentPhoto,
  showsEdit,
} from "./GoodsReadBack";

export const MAX_PHOTOS = 5;
/** The estimated decoded size of all photos of one save, in KB. */
export const MAX_UPLOAD_KB = 5120;
const FORMAT_ERROR = "图片格式必须是bmp、png、jpg";
const TOO_MANY = "最多只能选择五张图片";

export type GoodsTextField =
  "name" | "price" | "costPrice" | "marketPrice" | "describe" | "barCode" | "inventory";

/** bmp, png or jpg (also written jpeg), in any case, by the file name's end. */
export function judgeString(path: string): boolean {
  return /(bmp|png|jpg|jpeg)$/i.test(path);
}

export interface AddGoodsOptions extends RefreshOptions {
  mGoodsId?: string;
}

/** The goods editor: the form, its photos, and the add, edit and delete requests. */
export class AddGoodsActivityViewModel extends BaseViewModel {
  readonly model = new AddGoodsActivityModel();
  mSelectGoodsType: string | undefined;
  mSelectGoodsTypeTwo: string | undefined;
  mSelectGoodsTypeIndex: number | undefined;
  mSelectGoodsTypeIndexTwo: number | undefined;
  mSelectGoodsUnit: string | undefined;
  readonly texts: Record<GoodsTextField, string> = {
    name: "",
    price: "",
    costPrice: "",
    marketPrice: "",
    describe: "",
    barCode: "",
    inventory: "",
  };
  mShelvesStatus = true;
  mMoreSpecsStatus = false;
  mShowImagesList: PhotoEntry[] = [];
  mUploadImageList: string[] = [];
  mPickedImageList: PhotoEntry[] = [];
  mCameraImage: PhotoEntry | undefined;
  /** A save or delete waits for its reply: further taps send nothing. */
  private busy = false;
  /** The photo paths the goods had when loaded: a new photo of an edit gets another one. */
  private loadedPaths = new Set<string>();

  refreshData(options: AddGoodsOptions = {}): void {
    const id = options.mGoodsId;
    if (id === undefined) return;
    if (id === "" || id === "0") {
      toast.show("商品id出错");
      return;
    }
    this.getGoodsInfo(id);
  }

  getGoodsInfo(goodsId: string): void {
    void this.request(
      (callback) => this.model.getGoodsInfo(goodsId, callback),
      (data: GetGoodsInfo) => this.prefill(data),
      { isShowLoading: false },
    );
  }

  private prefill(data: GetGoodsInfo): void {
    const goods = data.data;
    if (!goods) return;
    this.mSelectGoodsType = goods.type;
    this.mSelectGoodsTypeTwo = goods.typeTwo;
    this.texts.name = goods.name ?? "";
    this.mSelectGoodsUnit = goods.unit;
    if (goods.inPrice !== 0) this.texts.costPrice = yuan(goods.inPrice);
    if (goods.marketPrice !== 0) this.texts.marketPrice = yuan(goods.marketPrice);
    this.texts.price = yuan(goods.orderPrice);
    if (goods.goodDescribe) this.texts.describe = goods.goodDescribe;
    if (goods.shelves !== undefined) this.mShelvesStatus = goods.shelves;
    if (goods.barCode !== undefined && goods.barCode !== 0) {
      this.texts.barCode = String(goods.barCode);
    }
    this.texts.inventory = goods.inventory === undefined ? "" : String(goods.inventory);
    for (const path of [goods.photo, goods.photo2, goods.photo3, goods.photo4, goods.photo5]) {
      if (path) {
        this.mShowImagesList.push(serverPhoto(path));
        this.loadedPaths.add(path);
      }
    }
    this.notifyListeners();
  }

  setText(field: GoodsTextField, text: string): void {
    if (this.texts[field] === text) return;
    this.texts[field] = text;
    this.notifyListeners();
  }

  setShelves(on: boolean): void {
    this.mShelvesStatus = on;
    this.notifyListeners();
  }

  setMoreSpecs(on: boolean): void {
    this.mMoreSpecsStatus = on;
    this.notifyListeners();
  }

  pickGoodsType(names: readonly string[], positions: readonly number[]): void {
    [this.mSelectGoodsType, this.mSelectGoodsTypeTwo] = names;
    [this.mSelectGoodsTypeIndex, this.mSelectGoodsTypeIndexTwo] = positions;
    this.notifyListeners();
  }

  pickUnit(unit: string): void {
    this.mSelectGoodsUnit = unit;
    this.notifyListeners();
  }

  /** The strip: the photos in order, and whether the add tile follows them. */
  getImageList(): { photos: readonly PhotoEntry[]; canAdd: boolean } {
    return { photos: this.mShowImagesList, canAdd: this.mShowImagesList.length < MAX_PHOTOS };
  }

  async _getImage(): Promise<void> {
    const picked = await photos.pickFromAlbum();
    this.mPickedImageList = picked ?? [];
    if (!picked) {
      console.log("没有照片可以选择");
      return;
    }
    console.log(`你选择的本地路径是：${JSON.stringify(picked.map((p) => p.path))}`);
    if (this.mShowImagesList.length >= MAX_PHOTOS) {
      toast.show(TOO_MANY);
      return;
    }
    for (const photo of picked) {
      if (this.mShowImagesList.length < MAX_PHOTOS) this.mShowImagesList.push(photo);
      else toast.show(TOO_MANY);
    }
    this.notifyListeners();
  }

  async startCamera(): Promise<void> {
    const shot = await photos.takePhoto();
    this.mCameraImage = shot;
    if (!shot) {
      console.log("没有拍照");
      return;
    }
    console.log(`你拍照的本地路径是：${shot.path}`);
    // The add tile, the only way here, is hidden at five.
    if (this.mShowImagesList.length < MAX_PHOTOS) this.mShowImagesList.push(shot);
    this.notifyListeners();
  }

  /** Removes the tapped photo itself, also where two photos share a path. */
  deleteImage(entry: PhotoEntry): void {
    LogUtil.v(`传送过来的删除地址为=${entry.path}`);
    const at = this.mShowImagesList.indexOf(entry);
    if (at >= 0) this.mShowImagesList.splice(at, 1);
    this.notifyListeners();
    // The viewer may still show it until the strip redraws.
    setTimeout(() => releasePhoto(entry), 0);
  }

  override dispose(): void {
    for (const entry of this.mShowImagesList) releasePhoto(entry);
    super.dispose();
  }

  judgeString(path: string): boolean {
    return judgeString(path);
  }

  /** The four required fields, in order; toasts the first one missing. */
  checkForm(): boolean {
    let missing: string | undefined;
    if (this.texts.name === "") missing = "商品名不能为空";
    else if (!this.mSelectGoodsType) missing = "商品分类不能为空";
    else if (!this.mSelectGoodsUnit) missing = "商品单位不能为空";
    else if (this.texts.price === "") missing = "订货价不能为空";
    if (missing) toast.show(missing);
    return missing === undefined;
  }

  /** "下一步": the same checks, then the specification rows; "addGoods" once they are saved. */
  async nextStep(): Promise<void> {
    if (this.busy || !this.checkForm()) return;
    Global.mMoreSpecs.length = 0;
    const saved = await navigateTo(this.context, RouteNames.goodsMoreSpecsView, {
      price: this.texts.price,
    });
    if (saved === true && !this.disposed) await this.addGoods(true);
  }

  addGoods(withMoreSpecs: boolean): Promise<void> {
    return this.save(undefined, withMoreSpecs);
  }

  editGoods(goodsId: string): Promise<void> {
    return this.save(goodsId, false);
  }

  deleteGoods(goodsId: string): void {
    if (this.busy) return;
    this.busy = true;
    void this.request(
      (callback) => this.model.deleteGoods(goodsId, callback),
      (_: EmptyTemplate) => {
        this.busy = false;
        toast.show("删除成功");
        closeWithResult(this.context, RouteNames.addGoodsActivity, true);
      },
      {
        isShowLoading: false,
        onError: this.unlock,
        // Lost reply: done when the goods list read again no longer holds the goods.
        readBack: listReadBack<GetGoods, GoodsRow>(
          (callback) => new HomeActivityGoodsModel().getGoodsNetwork(callback),
          (reply) => reply.data,
          (row) => row.goodsId === Number.parseInt(goodsId, 10),
          { absent: true },
        ),
      },
    );
  }

  private async save(goodsId: string | undefined, withMoreSpecs: boolean): Promise<void> {
    if (this.busy || !this.checkForm()) return;
    this.busy = true;
    this.isLoading = true;
    // The goods known before the tap, before anything can refresh the cache.
    const before =
      goodsId === undefined
        ? knownGoodsIds(KeyValueStore.defaultInstance(), this.form())
        : undefined;
    this.mUploadImageList = [];
    LogUtil.v(`mShowImagesList=${this.mShowImagesList.length}`);
    LogUtil.v(`mShowImagesList=${JSON.stringify(this.mShowImagesList.map((p) => p.path))}`);
    const upload: string[] = [];
    for (const entry of this.mShowImagesList.slice(0, MAX_PHOTOS)) {
      if (!judgeString(entry.path)) return this.fail(FORMAT_ERROR);
      if (entry.source === "server") {
        upload.push(entry.path);
        continue;
      }
      const bytes = await imageCompressor.compress(entry);
      if (this.disposed) return;
      if (!bytes || bytes.length === 0) return this.fail("图片处理失败，请重新选择图片");
      upload.push(toBase64(bytes));
    }
    this.mUploadImageList = upload;
    LogUtil.v(`mUploadImageList=${upload.length}`);
    LogUtil.v(`mUploadImageList=${upload.map((text) => text.slice(0, 40)).join(",")}`);
    let total = 0.0;
    upload.forEach((text, i) => {
      // A base64 text's padding is no photo byte: without it 5120 KB exactly would not pass.
      const padding =
        this.mShowImagesList[i]?.source === "device" ? /=*$/.exec(text)?.[0].length : 0;
      total += (text.length * 0.75 - (padding ?? 0)) / 1024;
    });
    LogUtil.v(`mUploadImageList[0]大小=${total}`);
    if (total > MAX_UPLOAD_KB) return this.fail("图片过大,请重试，合计小于5M");

    const sentPhotos = this.mShowImagesList
      .slice(0, upload.length)
      .map((entry): SentPhoto => (entry.source === "server" ? { kept: entry.path } : "new"));
    if (goodsId === undefined) {
      const specs = JSON.stringify(Global.mMoreSpecs.map((row) => row.toJson()));
      LogUtil.v(`json.encode(msg)=${specs}`);
      const moreSpecs = withMoreSpecs ? specs : "";
      const form = this.form();
      const sent = {
        form,
        inventory: this.texts.inventory,
        photoCount: upload.length,
        specs: withMoreSpecs ? [...Global.mMoreSpecs] : [],
      };
      await this.request(
        (callback) => this.model.addGoods(form, this.texts.inventory, upload, moreSpecs, callback),
        (_: EmptyTemplate) => {
          this.busy = false;
          toast.success("添加成功");
          closeOwnEntry(this.context);
        },
        {
          onError: this.unlock,
          // Lost reply: the goods list holds one new item as sent, or none.
          readBack: {
            check: () =>
              readBackNewGoods(
                (callback) => new HomeActivityGoodsModel().getGoodsNetwork(callback),
                sent,
                before,
                this.showGoods,
              ),
          },
        },
      );
      return;
    }
    if (!this.findTypePositions()) return this.fail("商品分类已变更，请重新选择商品分类");
    const form = this.form();
    const loaded = new Set(this.loadedPaths);
    await this.request(
      (callback) => this.model.editGoods(form, goodsId, upload, callback),
      (_: EmptyTemplate) => {
        this.busy = false;
        toast.show("修改成功");
        closeWithResult(this.context, RouteNames.addGoodsActivity, true);
      },
      {
        onError: this.unlock,
        // Lost reply: done when the goods read again shows the values sent.
        readBack: recordReadBack<GetGoodsInfo, GoodsRecord>(
          (callback) => this.model.getGoodsInfo(goodsId, callback),
          (reply) => reply.data,
          (record) => showsEdit(record, form, sentPhotos, loaded),
        ),
      },
    );
  }

  /** Goods that may be the one added: the user sees them on the goods tab, read again there. */
  private readonly showGoods = (): void => {
    closeOwnEntry(this.context);
    EventBusUtils.getInstance().send(EventNames.showHomePage, GOODS_TAB_PAGE);
  };

  private readonly unlock = (): void => {
    this.busy = false;
  };

  /**
   * The positions of the chosen types in the goods tab's cached lists (the last equal name
   * wins; a name not found keeps the picker's position). False when there is no first-level
   * position, or the cached lists cannot be read or do not reach it.
   */
  private findTypePositions(): boolean {
    const cached = readGoodsTypes(KeyValueStore.defaultInstance());
    if (!cached) return false;
    const { types, typesTwo } = cached;
    types.forEach((name, k) => {
      if (name === this.mSelectGoodsType) this.mSelectGoodsTypeIndex = k;
    });
    if (this.mSelectGoodsTypeIndex === undefined) return false;
    const second = typesTwo[this.mSelectGoodsTypeIndex];
    if (!second) return false;
    second.forEach((name, j) => {
      if (name === this.mSelectGoodsTypeTwo) this.mSelectGoodsTypeIndexTwo = j;
    });
    return true;
  }

  private form(): GoodsForm {
    return {
      name: this.texts.name,
      type: this.mSelectGoodsType ?? "",
      typeTwo: this.mSelectGoodsTypeTwo ?? "",
      unit: this.mSelectGoodsUnit ?? "",
      marketPrice: this.texts.marketPrice,
      costPrice: this.texts.costPrice,
      orderPrice: this.texts.price,
      describe: this.texts.describe,
      barCode: this.texts.barCode,
      shelves: this.mShelvesStatus,
      typeIndex: this.mSelectGoodsTypeIndex ?? 0,
      typeIndexTwo: this.mSelectGoodsTypeIndexTwo ?? null,
    };
  }

  private fail(text: string): void {
    this.busy = false;
    this.isLoading = false;
    toast.show(text);
  }
}
