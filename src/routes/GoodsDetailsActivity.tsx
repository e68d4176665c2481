/*
 * Renders one goods item from its route parameters, with a photo carousel on top that opens a
 * full-screen gallery. The view model is refreshed on mount and turns the inventory parameter into
 * the closing lines of the field box. The photo list is built once and shared by carousel and
 * gallery, and the time of the last gallery close is kept to tell a new tap from a leftover click.
 */
import { Swiper } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import { Global } from "#/common/Global";
import type { RouteParamsOf } from "#/common/RouteSpecs";
import { usePageContext } from "#/platform/Router";
import {
  GoodsDetailsActivityViewModel,
  unitPrice,
} from "#/view_model/GoodsDetailsActivityViewModel";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { CustomPhotoViewMultiple } from "#/widgets/GoodsDetailsActivity/CustomPhotoViewMultiple";
import styles from "./GoodsDetailsActivity.module.css";

export type GoodsDetailsActivityProps = RouteParamsOf<"goodsDetailsActivity">;

/** The gallery fades in and out in 1 ms: in effect it is there at once. */
const GALLERY_TRANSITION_MS = 1;
/**
 * How long after a gallery close, in milliseconds, a click on the photos is ignored.
 */
const GHOST_CLICK_MS = 500;

/**
 * Pages count from 0: with total 3 and current 1, the middle dot is marked.
 */
function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div className={styles.dots}>
      {Array.from({ length: total }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
          key={i}
          className={i === current ? `${styles.dot} ${styles.current}` : styles.dot}
          data-dot={i === current ? "current" : ""}
        />
      ))}
    </div>
  );
}

/** A read-only page about one goods item: photos, lines of fields, inventory, description. */
export function GoodsDetailsActivity(params: GoodsDetailsActivityProps) {
  // An absent parameter shows as the empty text.
  const {
    mGoodsId = "",
    mType = "",
    mTypeTwo = "",
    mName = "",
    mUnit = "",
    mOrderPrice = "",
    mGoodDescribe = "",
    mInventory = "",
    mPhoto = "",
    mPhoto2 = "",
    mPhoto3 = "",
    mPhoto4 = "",
    mPhoto5 = "",
  } = params;
  const context = usePageContext();
  const vm = useViewModel((entry) => new GoodsDetailsActivityViewModel(entry, mGoodsId));
  // The initializer runs on mount only, so the list doesn't follow later parameter changes. Empty
  // paths are dropped before the server address goes in front, as they would otherwise become
  // addresses without a file: a.jpg, empty, c.jpg gives two photos, in that order.
  const [photos] = useState(() =>
    [mPhoto, mPhoto2, mPhoto3, mPhoto4, mPhoto5]
      .filter((path) => path !== "")
      .map((path) => `${Global._mImageServerAddress}${path}`),
  );

  useEffect(() => {
    // The parameters already fill the page, so it can be read while this runs without a loading
    // display.
    vm.refreshData({ isShowLoading: false });
  }, [vm]);

  // A ref, since the time is only compared in the click handler and needs no render.
  const closedAt = useRef(0);
  const openGallery = () => {
    // The tap that closed the gallery also clicks what lies below it once it has gone.
    if (performance.now() - closedAt.current < GHOST_CLICK_MS) return;
    // The promise resolves once the gallery is popped, and the window starts there. Closed at
    // 12000, a click at 12030 is dropped and one at 12600 opens the gallery again.
    void context
      .showDialog(
        (dialog) => <CustomPhotoViewMultiple photos={photos} onClose={() => dialog.pop()} />,
        { transitionDuration: GALLERY_TRANSITION_MS, placement: "fullScreen" },
      )
      .then(() => {
        closedAt.current = performance.now();
      });
  };

  // Inventory is spread in last, so however many lines it gives, the six before it keep their
  // positions and with them their index keys.
  const lines = [
    `商品名：${mName}`,
    `单价：${unitPrice(mOrderPrice)}`,
    `货号：${mGoodsId}`,
    `大分类：${mType}`,
    `小分类：${mTypeTwo}`,
    `单位：${mUnit}`,
    ...vm.inventory(mInventory),
  ];

  return (
    <BaseState title="商品详情页面" viewModel={vm} className={styles.page}>
      <CustomAppBar title="商品详情" />
      <div className={styles.divider} />
      <div className={styles.scroll}>
        {photos.length > 0 ? (
          <div className={styles.photos} onClick={openGallery} data-carousel="">
            <Swiper
              loop
              autoplay={false}
              indicator={(total, current) => <Dots total={total} current={current} />}
            >
              {photos.map((photo) => (
                <Swiper.Item key={photo}>
                  <img className={styles.photo} src={photo} alt="" draggable={false} />
                </Swiper.Item>
              ))}
            </Swiper>
          </div>
        ) : (
          <div className={`${styles.photos} ${styles.noPhoto}`}>暂无图片</div>
        )}
        <div className={styles.divider} />
        <div className={styles.box}>
          {lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines in order
            <div key={i} className={styles.line}>
              {line}
            </div>
          ))}
        </div>
        <div className={`${styles.box} ${styles.describe}`}>
          <div className={styles.heading}>商品备注信息</div>
          {mGoodDescribe !== "" && <div className={styles.line}>{mGoodDescribe}</div>}
        </div>
      </div>
    </BaseState>
  );
}
