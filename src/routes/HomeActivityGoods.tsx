/*
 * Shows the supplier's goods tab, where each goods record is a card that can be opened, deleted,
 * put on or off the shelf, or edited. The frame component lays out the types and the list and
 * calls back here for each row; the cards report taps through one shared set of actions, which
 * call the view model or navigate. The list is loaded on mount, and its cache is updated after an
 * edit that returns a result or when a home-page event names this tab.
 */
import { memo, useEffect, useState } from "react";
import { BaseState } from "#/base/BaseState";
import { useEventBus } from "#/base/useEventBus";
import { useViewModel } from "#/base/useViewModel";
import type { Data1 } from "#/bean/GetGoods";
import { Global } from "#/common/Global";
import { navigateTo } from "#/common/Navigation";
import { RouteNames } from "#/common/RouteNames";
import { type RouteContext, usePageContext } from "#/platform/Router";
import { EventNames } from "#/util/EventBusUtils";
import { yuan } from "#/util/Formatters";
import { LogUtil } from "#/util/LogUtil";
import { GOODS_TAB_PAGE } from "#/view_model/GoodsReadBack";
import { HomeActivityGoodsViewModel } from "#/view_model/HomeActivityGoodsViewModel";
import { CustomNodataPage } from "#/widgets/CustomNodataPage";
import type { PageController } from "#/widgets/PageController";
import { GoodsTabFrame } from "./GoodsTabFrame";
import styles from "./HomeActivityGoods.module.css";

export interface HomeActivityGoodsProps {
  /** The home page view's controller, for swipes past the first or last inner tab. */
  pageController: PageController;
  /** false when a fetch of goods types and goods starts, true when it has ended. */
  onFetchState: (idle: boolean) => void;
}

/** Route parameters are texts; a value the record lacks goes as the empty text. */
const text = (value: string | number | undefined): string =>
  value === undefined ? "" : String(value);

/**
 * Passes the whole record along as route parameters. Numbers become text, so a price of 0 travels
 * as "0", while a missing field travels as "" and the receiver cannot tell it from an empty one.
 */
function openDetails(context: RouteContext, row: Data1): void {
  void navigateTo(context, RouteNames.goodsDetailsActivity, {
    mGoodsId: text(row.goodsId),
    mType: text(row.type),
    mTypeTwo: text(row.typeTwo),
    mName: text(row.name),
    mUnit: text(row.unit),
    mOrderPrice: text(row.orderPrice),
    mGoodDescribe: text(row.goodDescribe),
    mBarCode: text(row.barCode),
    mInventory: text(row.inventory),
    mPhoto: text(row.photo),
    mPhoto2: text(row.photo2),
    mPhoto3: text(row.photo3),
    mPhoto4: text(row.photo4),
    mPhoto5: text(row.photo5),
  });
}

/**
 * One object of this shape serves all rows; each handler takes its row as an argument, so no
 * closures per row are needed.
 */
interface RowActions {
  onDelete(row: Data1): void;
  onShelves(row: Data1): void;
  onEdit(row: Data1): void;
  onOpen(row: Data1): void;
}

function OffShelfStamp() {
  return (
    <div className={styles.stamp} aria-label="已下架">
      <span>已</span>
      <span>下</span>
      <span>架</span>
    </div>
  );
}

/**
 * Memoised on the row object and the actions object. A record changed in place under the same
 * reference would not by itself make the card render again.
 */
const GoodsRow = memo(function GoodsRow({ row, actions }: { row: Data1; actions: RowActions }) {
  // Only an explicit true counts as on the shelf; a record without the field gets the stamp and
  // the 上架 button.
  const onShelf = row.shelves === true;
  // The whole card is clickable, so without stopping the event a tap on 删除, for example, would
  // bubble up and open the details page as well.
  const stop = (action: (row: Data1) => void) => (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    action(row);
  };
  return (
    <div className={styles.card} onClick={() => actions.onOpen(row)} data-goods-id={row.goodsId}>
      <div className={styles.content}>
        {row.photo ? (
          <img
            className={styles.photo}
            src={`${Global._mImageServerAddress}${row.photo}`}
            alt=""
            loading="lazy"
            decoding="async"
          />
        ) : (
          <div className={`${styles.photo} ${styles.noPhoto}`}>暂无图片</div>
        )}
        <div className={styles.lines}>
          <div className={styles.name}>{row.name}</div>
          <div className={styles.priceLine}>
            <span className={styles.price}>
              单价:{yuan(row.orderPrice)}
              {row.unit}
            </span>
            <span className={styles.stock}>
              库存:{row.inventory ?? ""}/{row.unit}
            </span>
          </div>
          <div className={styles.line}>货号:{row.goodsId}</div>
          <div className={styles.line}>
            {row.moreSpecs === undefined ? "" : `${row.moreSpecs}种规格`}
          </div>
        </div>
        {!onShelf && <OffShelfStamp />}
      </div>
      <div className={styles.buttons}>
        <button type="button" onClick={stop(actions.onDelete)}>
          删除
        </button>
        <button type="button" onClick={stop(actions.onShelves)}>
          {onShelf ? "下架" : "上架"}
        </button>
        <button type="button" onClick={stop(actions.onEdit)}>
          编辑
        </button>
      </div>
    </div>
  );
});

/** The supplier's goods tab: first-level types on top, second-level types beside the goods. */
export function HomeActivityGoods({ pageController, onFetchState }: HomeActivityGoodsProps) {
  const context = usePageContext();
  const vm = useViewModel(
    (entry) => new HomeActivityGoodsViewModel(entry, onFetchState, pageController),
  );
  // The lazy state initialiser builds the actions once, so their identity stays the same and the
  // memoised rows can skip rendering. The handlers therefore keep the view model and context of
  // the first render.
  const [actions] = useState<RowActions>(() => ({
    onDelete: (row) => {
      LogUtil.v("点击了删除按钮");
      // A record without an id cannot be addressed, so the tap is logged and nothing else happens.
      if (row.goodsId !== undefined) vm.deleteGoods(row.goodsId);
    },
    onShelves: (row) => {
      LogUtil.v("点击了下架按钮");
      // The second argument is the wanted state, not the current one: a row with shelves true
      // sends false, and one with false or undefined sends true.
      if (row.goodsId !== undefined) vm.shelvesGoods(row.goodsId, row.shelves !== true);
    },
    onEdit: (row) => {
      LogUtil.v("点击了编辑按钮");
      void navigateTo(context, RouteNames.addGoodsActivity, {
        mGoodsId: text(row.goodsId),
      }).then((result) => {
        // A page closed without a result leaves the list as it is; any other result, even false or
        // an empty text, updates the cache.
        if (result !== null && result !== undefined) vm.updateCache();
      });
    },
    onOpen: (row) => openDetails(context, row),
  }));

  // Sent for goods whose add may have happened: the list shown must be the server's.
  useEventBus(EventNames.showHomePage, (page) => {
    // The event carries the page to show, so values for the other home pages are ignored here.
    if (page === GOODS_TAB_PAGE) vm.updateCache();
  });

  useEffect(() => {
    LogUtil.v("initState");
    vm.refreshData({ isShowLoading: true, pageViewIndex: 0 });
    // The frame callback only writes a log entry; it is cancelled on cleanup so that it does not
    // fire for a tab already gone.
    const frame = requestAnimationFrame(() => LogUtil.v("界面build完成"));
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  // The row version is normalised with the same test the card uses, so undefined and false count
  // as one state and a version change matches a change of stamp and button text.
  const buildView = () => (
    <GoodsTabFrame
      vm={vm}
      context={context}
      renderRow={(row) => <GoodsRow row={row} actions={actions} />}
      rowVersion={(row) => row.shelves === true}
      overscan={3}
      look={styles}
      empty={
        <div className={styles.empty}>
          <CustomNodataPage />
        </div>
      }
    />
  );

  return <BaseState title="商品" viewModel={vm} className={styles.page} buildView={buildView} />;
}
