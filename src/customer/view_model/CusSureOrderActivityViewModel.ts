import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import type { EmptyTemplate } from "#/bean/EmptyTemplate";
import type { Data as Address, GetShippingAddress } from "#/bean/GetShippingAddress";
import { navigateTo } from "#/common/Navigation";
import { RouteNames } from "#/common/RouteNames";
import { dollarListParam, type RouteParamsOf } from "#/common/RouteSpecs";
import { CartStore } from "#/customer/CartStore";
import { CusSureOrderActivityModel } from "#/customer/models/CusSureOrderActivityModel";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { LogUtil } from "#/util/LogUtil";
import { closeOwnEntry, closeWithResult } from "#/view_model/closeScreen";
import { knownOrderIds, readBackNewOrder } from "./NewOrderReadBack";

/** The customer's orders tab among the home pages. */
const ORDERS_PAGE = 2;

/** The address the card shows and the order is sent to; the phone as decimal digits. */
export interface ShownAddress {
  region: string;
  detailedAddress: string;
  name: string;
  phone: string;
}

/** The route's five parameters, each absent when the route was opened without it. */
export type OrderParams = RouteParamsOf<"cusSureOrderActivity">;

/** The order lists as the server takes them: each entry followed by "$". */
const listText = (entries: readonly string[] | undefined): string =>
  dollarListParam.write(entries ?? []);

function lastWithId(list: readonly Address[], id: number | undefined): Address | undefined {
  if (id === undefined) return undefined;
  return list.findLast((a) => a.id === id);
}

/**
 * The address to show: the chosen one if listed, else the default (named by the first row) if
 * listed, else the first row, which the address list labels as the default.
 */
export function chooseAddress(
  list: readonly Address[],
  chosenId: number | undefined,
): Address | undefined {
  return (
    lastWithId(list, chosenId) ?? lastWithId(list, list[0]?.defaultShippingAddressId) ?? list[0]
  );
}

export class CusSureOrderActivityViewModel extends BaseViewModel {
  readonly mModel: CusSureOrderActivityModel;
  /** The address picked in the address list; lives as long as the page. */
  mChosenId: number | undefined;
  mAddress: ShownAddress | undefined;
  mRemark = "";
  private submitting = false;
  /** The address fetch under way, which an order waits for: it may drop the shown address. */
  private addressFetch: Promise<void> | undefined;

  constructor(
    context: PageContext,
    model = new CusSureOrderActivityModel(),
    readonly mCart = new CartStore(),
  ) {
    super(context);
    this.mModel = model;
  }

  /** The kept reply's addresses; undefined until a fetch has succeeded. */
  get addresses(): readonly Address[] | undefined {
    const reply = this.mModel.mGetShippingAddress;
    return reply ? (reply.data ?? []) : undefined;
  }

  refreshData({ isShowLoading = false }: RefreshOptions = {}): void {
    this.isLoading = isShowLoading;
    void this.getShippingAddress();
  }

  getShippingAddress(): Promise<void> {
    const fetch = this.request(
      (callback) =>
        this.mModel.getShippingAddressNetWork((response) => {
          if (this.addressFetch === fetch) this.addressFetch = undefined;
          callback(response);
        }),
      (reply: GetShippingAddress) => {
        const address = chooseAddress(reply.data ?? [], this.mChosenId);
        this.mAddress = address && {
          region: address.region ?? "",
          detailedAddress: address.detailedAddress ?? "",
          name: address.name ?? "",
          phone: address.phone === undefined ? "" : String(address.phone),
        };
        this.notifyListeners();
      },
      { isShowLoading: false },
    );
    this.addressFetch = fetch;
    return fetch;
  }

  selectAddress(id: number): Address | undefined {
    return lastWithId(this.addresses ?? [], id);
  }

  setRemark(text: string): void {
    this.mRemark = text;
  }

  /** The address card: the form for a first address, else the list marking the shown one. */
  async openAddresses(): Promise<void> {
    const list = this.addresses ?? [];
    const shown = chooseAddress(list, this.mChosenId);
    if (!shown) {
      await navigateTo(this.context, RouteNames.cusAddHarvestAddressActivity);
      this.refreshData({ isShowLoading: false });
      return;
    }
    const value = await navigateTo(this.context, RouteNames.cusMyHarvestAddressActivity, {
      mId: String(shown.id),
    });
    LogUtil.v(`返回的参数value=${String(value)}`);
    // Without a choice the list is read again all the same: the shown address may have been
    // deleted there, and then the default (or none) takes its place.
    if (value !== undefined) this.mChosenId = value;
    this.refreshData({ isShowLoading: false });
  }

  /** Orders that may be the one placed: the user sees them on the orders tab, the cart stays. */
  private showOrders(): void {
    closeOwnEntry(this.context);
    EventBusUtils.getInstance().send(EventNames.showHomePage, ORDERS_PAGE);
  }

  /** Places the order, then the pay page; a tap while one is pending sends nothing. */
  async submitOrder(params: OrderParams): Promise<void> {
    if (this.submitting) return;
    const { mTotalPrice, mGoodsData, mGoodsNum } = params;
    if (mTotalPrice === undefined || mGoodsData === undefined || mGoodsNum === undefined) {
      toast.show("1026参数错误");
      return;
    }
    this.submitting = true;
    try {
      if (this.addressFetch) await this.addressFetch;
      const address = this.mAddress;
      if (!address) {
        toast.show("请选择收货地址");
        return;
      }
      const sent = {
        mTotalPrice,
        mGoodsData: listText(mGoodsData),
        mGoodsNum: listText(mGoodsNum),
      };
      const before = knownOrderIds();
      await this.request(
        (callback) =>
          this.mModel.submitOrder(
            {
              mTotalPrice,
              mGoodsData: sent.mGoodsData,
              mGoodsNum: sent.mGoodsNum,
              mRegion: address.region,
              mDetailedAddress: address.detailedAddress,
              mName: address.name,
              mPhone: address.phone,
              mGoodsDescribe: this.mRemark,
              mType: listText(params.mType),
              mTypeTwo: listText(params.mTypeTwo),
            },
            callback,
          ),
        async (reply: EmptyTemplate) => {
          // The order exists from now on: its goods leave the cart at once, so a reload or a
          // killed app on the pay page cannot order them a second time.
          await this.mCart.removeOrdered(mGoodsData);
          this.isLoading = false;
          await navigateTo(this.context, RouteNames.cusPayPageActivity, {
            mPaymentAmount: mTotalPrice,
            mOrderNumber: reply.data ?? "",
          });
          // Paid or not: the cart reads itself again.
          closeWithResult(this.context, RouteNames.cusSureOrderActivity, mGoodsData);
        },
        { readBack: { check: () => readBackNewOrder(sent, before, () => this.showOrders()) } },
      );
    } finally {
      this.submitting = false;
    }
  }
}
