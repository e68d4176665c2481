import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import type { Data as Address } from "#/bean/GetShippingAddress";
import { navigateTo } from "#/common/Navigation";
import { RouteNames } from "#/common/RouteNames";
import { CusMyHarvestAddressActivityModel } from "#/customer/models/CusMyHarvestAddressActivityModel";
import type { PageContext } from "#/platform/PageContext";
import { closeWithResult } from "#/view_model/closeScreen";

export class CusMyHarvestAddressActivityViewModel extends BaseViewModel {
  readonly mModel: CusMyHarvestAddressActivityModel;

  constructor(context: PageContext, model = new CusMyHarvestAddressActivityModel()) {
    super(context);
    this.mModel = model;
  }

  /** The rows of the last successful reply; undefined before the first. */
  get addresses(): readonly Address[] | undefined {
    const reply = this.mModel.mGetShippingAddress;
    return reply ? (reply.data ?? []) : undefined;
  }

  refreshData({ isShowLoading = false }: RefreshOptions = {}): void {
    this.isLoading = isShowLoading;
    void this.getHarvestAddress();
  }

  getHarvestAddress(): Promise<void> {
    return this.request(
      (callback) => this.mModel.getHarvestAddress(callback),
      () => this.notifyListeners(),
      { isShowLoading: false },
    );
  }

  /** A row: the list closes with that address's id. */
  pick(address: Address): void {
    closeWithResult(this.context, RouteNames.cusMyHarvestAddressActivity, address.id);
  }

  /** The form, to edit one address or add one; the list fetches again when it returns. */
  async openForm(addressId?: number): Promise<void> {
    await navigateTo(
      this.context,
      RouteNames.cusAddHarvestAddressActivity,
      addressId === undefined ? undefined : { mAddressId: String(addressId) },
    );
    this.refreshData({ isShowLoading: false });
  }
}
