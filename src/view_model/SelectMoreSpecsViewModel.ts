/*
 * Lets the user pick values of one specification type, add types or values, and hand the pick back
 * to the screen that asked. The dictionary from the server decides the tabs: one per type plus a
 * final "+". Picked values belong to the selected type alone, so moving to another type empties
 * them. Additions go to the server first and the dictionary is then fetched again, rather than
 * being patched locally.
 */
import { BaseViewModel, type RefreshOptions, type RequestOptions } from "#/base/BaseViewModel";
import { listReadBack } from "#/base/ReadBack";
import type { EmptyTemplate } from "#/bean/EmptyTemplate";
import type { GetGoodsSpecification, Data as SpecsType } from "#/bean/GetGoodsSpecification";
import { RouteNames } from "#/common/RouteNames";
import type { MoreSpecsPick } from "#/common/RouteSpecs";
import { SelectMoreSpecsModel } from "#/models/SelectMoreSpecsModel";
import { toast } from "#/platform/Toast";
import { LogUtil } from "#/util/LogUtil";
import { TabController } from "#/widgets/tab_bar/TabController";
import { closeWithResult } from "./closeScreen";

export interface SelectMoreSpecsOptions extends RefreshOptions {
  userId?: string;
}

export class SelectMoreSpecsViewModel extends BaseViewModel {
  readonly model = new SelectMoreSpecsModel();
  mGetGoodsSpecification: GetGoodsSpecification | undefined;
  mTabController: TabController | undefined;
  mSelectTypeName: string | undefined;
  mSelectSpecsValue: string[] = [];
  mUserId: string | undefined;

  /**
   * Kept as an arrow property so that `this` stays bound and the same reference can be passed to
   * both `addListener` and `removeListener`.
   */
  private readonly onTabChange = (): void => {
    const controller = this.mTabController;
    if (!controller) return;
    LogUtil.v(`mTabController.index=${controller.index}`);
    const name = this.typeNames[controller.index];
    // With no type selected yet, the name is taken over without clearing any values. A
    // notification for the type already selected changes nothing either.
    if (!this.mSelectTypeName) {
      this.mSelectTypeName = name;
    } else if (this.mSelectTypeName !== name) {
      this.mSelectSpecsValue = [];
      this.mSelectTypeName = name;
    }
    this.notifyListeners();
  };

  get typeNames(): string[] {
    return (this.mGetGoodsSpecification?.data ?? []).map((type) => type.specificationName ?? "");
  }

  /** The values of the type whose tab is selected, as received. */
  get shownValues(): string[] {
    const index = this.mTabController?.index ?? 0;
    return this.mGetGoodsSpecification?.data?.[index]?.specificationValue ?? [];
  }

  refreshData(options: SelectMoreSpecsOptions = {}): void {
    this.isLoading = options.isShowLoading ?? true;
    // A refresh without a user id keeps the one given earlier.
    if (options.userId !== undefined) this.mUserId = options.userId;
    this.getSpecification();
  }

  getSpecification(): void {
    void this.request(
      (callback) => this.model.getSpecificationNetWork(callback),
      (data: GetGoodsSpecification) => this.takeDictionary(data),
      { isShowLoading: false },
    );
  }

  /**
   * Takes a dictionary whose types may have changed. The tab count is given when a controller is
   * built, so a new one replaces the old, which is detached and disposed first.
   */
  private takeDictionary(data: GetGoodsSpecification): void {
    this.mGetGoodsSpecification = data;
    this.mTabController?.removeListener(this.onTabChange);
    this.mTabController?.dispose();
    this.mTabController = new TabController({ length: this.typeNames.length + 1 });
    this.mTabController.addListener(this.onTabChange);
    const first = this.typeNames[0];
    // Compared before the name is overwritten. If the second type was selected, its picks are
    // dropped as the selection returns to the first; picks of the first type survive the reload.
    if (first !== this.mSelectTypeName) this.mSelectSpecsValue = [];
    this.mSelectTypeName = first;
    this.notifyListeners();
  }

  /**
   * Swaps the dictionary but keeps the controller, the selected tab and the picked values. It
   * relies on the number of types staying the same, as it does when just a value is added.
   */
  refreshSpecification(): void {
    void this.request(
      (callback) => this.model.getSpecificationNetWork(callback),
      (data: GetGoodsSpecification) => {
        this.mGetGoodsSpecification = data;
        this.notifyListeners();
      },
      { isShowLoading: false },
    );
  }

  /** A tab tap; the last tab ("+") asks for a new type instead of selecting. */
  tapTab(index: number, openAddType: () => void): void {
    // With three types, indexes 0 to 2 select a type and index 3 is the "+" tab.
    const count = this.typeNames.length;
    LogUtil.v(`index=${index}`);
    LogUtil.v(`viewModel.mGetGoodsSpecification.data.length=${count}`);
    if (index === count) openAddType();
    else void this.mTabController?.animateTo(index);
    this.notifyListeners();
  }

  /**
   * Toggles a value: a second tap removes it, and the rest keep the order in which they were
   * tapped. "+" is reserved for the add button, so it cannot be picked as a value.
   */
  tapValue(value: string, openAddValue: () => void): void {
    if (value === "+") {
      openAddValue();
      return;
    }
    const at = this.mSelectSpecsValue.indexOf(value);
    if (at >= 0) this.mSelectSpecsValue.splice(at, 1);
    else this.mSelectSpecsValue.push(value);
    this.notifyListeners();
  }

  choose(): void {
    // The values are copied so that later taps cannot alter the pick already handed over.
    const pick: MoreSpecsPick = {
      mSelectTypeName: this.mSelectTypeName,
      mSelectSpecsValue: [...this.mSelectSpecsValue],
    };
    closeWithResult(this.context, RouteNames.selectMoreSpecsView, pick);
  }

  /** "确定" of the new-type dialog; `close` takes the dialog away after a success. */
  addSpecsType(text: string, close: () => void): void {
    // Just the empty text is refused; a text of spaces is sent as typed.
    if (text === "") {
      toast.show("输入分类名");
      return;
    }
    void this.request(
      (callback) => this.model.addSpecsType(text, callback),
      (_: EmptyTemplate) => {
        close();
        toast.show("增加成功");
        // A new type needs another tab, hence the full reload that rebuilds the controller.
        this.getSpecification();
      },
      this.readBackOf(
        (type) => type.specificationName === text,
        () => this.getSpecification(),
      ),
    );
  }

  addSpecsValue(text: string, close: () => void): void {
    if (text === "") {
      toast.show("输入多规格名称");
      return;
    }
    // Read once before sending, so a tab change during the request affects neither the type that
    // receives the value nor the one checked on reading back.
    const typeName = this.typeNames[this.mTabController?.index ?? 0] ?? "";
    void this.request(
      (callback) => this.model.addSpecs(typeName, text, callback),
      (_: EmptyTemplate) => {
        close();
        toast.show("增加成功");
        this.refreshSpecification();
      },
      this.readBackOf(
        (type) =>
          type.specificationName === typeName && (type.specificationValue ?? []).includes(text),
        () => this.refreshSpecification(),
      ),
    );
  }

  /**
   * A lost reply reads the dictionary back: `seen` tells the addition took. Not done, `reload`
   * shows the dictionary as it is.
   */
  private readBackOf(
    seen: (type: SpecsType) => boolean,
    reload: () => void,
  ): RequestOptions<EmptyTemplate> {
    return {
      readBack: listReadBack<GetGoodsSpecification, SpecsType>(
        (callback) => this.model.getSpecificationNetWork(callback),
        (reply) => reply.data,
        seen,
      ),
      // A reload is needed when it is unknown whether the addition took effect. Other failures
      // leave the shown dictionary alone.
      onError: (exception) => {
        if (exception?.outcomeUnknown) reload();
      },
    };
  }

  override dispose(): void {
    this.mTabController?.dispose();
    super.dispose();
  }
}
