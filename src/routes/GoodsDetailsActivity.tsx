import { Swiper } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import { Global } from "#/common/Global";
import { usePageContext } from "#/platform/Router";
import {
  GoodsDetailsActivityViewModel,
  unitPrice,
} from "#/view_model/GoodsDetailsActivityViewModel";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { CustomPhotoViewMultiple } from "#/widgets/GoodsDetailsActivity/CustomPhotoViewMultiple";
import styles from "./GoodsDetailsActivity.module.css";

export interface GoodsDetailsActivityProps {
  mGoodsId: string;
  mType: string;
  mTypeTwo: string;
  mName: string;
  mUnit: string;
  mOrderPrice: string;
  mGoodDescribe: string;
  mInventory: string;
  mPhoto: string;
  mPhoto2: string;
  mPhoto3: string;
  mPhoto4: string;
  mPhoto5: string;
}

/** The gallery fades in and out in 1 ms: in effect it is there at once. */
const GALLERY_TRANSITION_MS = 1;
const GHOST_CLICK_MS = 500;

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
export function GoodsDetailsActivity(props: GoodsDetailsActivityProps) {
  const context = usePageContext();
  const vm = useViewModel((entry) => new GoodsDetailsActivityViewModel(entry, props.mGoodsId));
  const [photos] = useState(() =>
    [props.mPhoto, props.mPhoto2, props.mPhoto3, props.mPhoto4, props.mPhoto5]
      .filter((path) => path !== "")
      .map((path) => `${Global._mImageServerAddress}${path}`),
  );

  useEffect(() => {
    vm.refreshData({ isShowLoading: false });
  }, [vm]);

  const closedAt = useRef(0);
  const openGallery = () => {
    // The tap that closed the gallery also clicks what lies below it once it has gone.
    if (performance.now() - closedAt.current < GHOST_CLICK_MS) return;
    void context
      .showDialog(
        (dialog) => <CustomPhotoViewMultiple photos={photos} onClose={() => dialog.pop()} />,
        { transitionDuration: GALLERY_TRANSITION_MS, placement: "fullScreen" },
      )
      .then(() => {
        closedAt.current = performance.now();
      });
  };

  const lines = [
    `商品名：${props.mName}`,
    `单价：${unitPrice(props.mOrderPrice)}`,
    `货号：${props.mGoodsId}`,
    `大分类：${props.mType}`,
    `小分类：${props.mTypeTwo}`,
    `单位：${props.mUnit}`,
    ...vm.inventory(props.mInventory),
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
          {props.mGoodDescribe !== "" && <div className={styles.line}>{props.mGoodDescribe}</div>}
        </div>
      </div>
    </BaseState>
  );
}
