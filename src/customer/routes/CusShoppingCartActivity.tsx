/*
 * Draws the cart from a single view model that holds the goods, their counts, the selection and
 * the total; the components here pass taps on to it and keep no cart data themselves. Goods flow
 * from mGoodsData through a virtualised list, where a line with no keys from lineKeys becomes one
 * row and a line with keys becomes a header with a counter per key. The view model is asked for
 * data after mounting, and the page content stays empty until mShoppingCart is set. Checkout and
 * selection also run in the view model.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef, useState } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { Data1 } from "#/bean/GetGoods";
import { CusShoppingCartActivityViewModel } from "#/customer/view_model/CusShoppingCartActivityViewModel";
import { useRowsTapGuard } from "#/platform/TapGuard";
import { HomeTabTitle } from "#/routes/HomeTabTitle";
import { exactYuan } from "#/util/Formatters";
import { LogUtil } from "#/util/LogUtil";
import { CustomGeneralDialog } from "#/widgets/CustomGeneralDialog";
import { CustomNodataPage } from "#/widgets/CustomNodataPage";
import { Counter, GoodsPhoto, SelectMark } from "./CartWidgets";
import styles from "./CusShoppingCartActivity.module.css";

export interface CusShoppingCartActivityProps {
  /** The sum of the counts in the cart, for the badge on 购物车. */
  onCartCount: (count: number) => void;
}

type VM = CusShoppingCartActivityViewModel;

/**
 * A line without specs is counted under its goods id as text, so goods 3005 uses the key "3005"
 * for reading, raising and lowering its count.
 */
function PlainLine({ vm, line }: { vm: VM; line: Data1 }) {
  const key = String(line.goodsId);
  return (
    <div className={styles.plain} data-cart-line={key}>
      <SelectMark selected={line.isSelect === true} onTap={() => vm.toggleSelect(line)} />
      <GoodsPhoto path={line.photo} className={styles.photo} />
      <div className={styles.texts}>
        <div className={styles.name}>{line.name}</div>
        <div className={styles.priceRow}>
          <span className={styles.price}>
            ￥{exactYuan(line.orderPrice ?? 0)}/{line.unit}
          </span>
          <Counter
            count={vm.countOf(key)}
            onMinus={() => vm.decreaseCount(line, key)}
            onPlus={() => vm.increaseCount(key)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Selection belongs to the whole line, while counts and prices belong to the spec keys: one mark
 * toggles the goods, and every key gets its own counter. The caller passes at least one key, since
 * a line with none goes to PlainLine.
 */
function SpecLine({ vm, line, keys }: { vm: VM; line: Data1; keys: string[] }) {
  return (
    <div data-cart-line={String(line.goodsId)}>
      <div className={styles.header}>
        <SelectMark selected={line.isSelect === true} onTap={() => vm.toggleSelect(line)} />
        <GoodsPhoto path={line.photo} className={styles.photo} />
        <div className={`${styles.name} ${styles.headerName}`}>{line.name}</div>
      </div>
      <div className={styles.indentedLine} />
      {keys.map((key, i) => (
        <div key={key}>
          <div className={styles.spec} data-cart-key={key}>
            <div className={styles.specName}>{vm.getMoreName(key)}</div>
            <div className={styles.priceRow}>
              <span className={styles.price}>
                ￥{vm.getMorePrice(key)}/{line.unit}
              </span>
              <Counter
                count={vm.countOf(key)}
                onMinus={() => vm.decreaseCount(line, key)}
                onPlus={() => vm.increaseCount(key)}
              />
            </div>
          </div>
          <div className={i === keys.length - 1 ? styles.fullLine : styles.indentedLine} />
        </div>
      ))}
    </div>
  );
}

/** The lines, virtualised; each line measures its own height. */
function CartList({ vm }: { vm: VM }) {
  // Shared by the virtualizer and the tap guard, so both work on the same scrolling element.
  const scrollRef = useRef<HTMLDivElement>(null);
  const lines = vm.mGoodsData;
  const virtualizer = useVirtualizer({
    count: lines.length,
    // A getter, because the ref is still null during the first render and is filled once the
    // element is mounted.
    getScrollElement: () => scrollRef.current,
    // A starting guess in pixels for rows not yet measured; measureElement below replaces it with
    // the real height.
    estimateSize: () => 120,
    // Keying by goods id lets a measured height follow its goods when lines before it disappear;
    // the index would hand it to a neighbour.
    getItemKey: (index) => lines[index]?.goodsId ?? index,
    overscan: 4,
  });
  // Uses the same row count and key rule as the virtualizer, so the two must be changed together.
  useRowsTapGuard(scrollRef, lines.length, (index) => lines[index]?.goodsId ?? index);
  return (
    <div ref={scrollRef} className={styles.list}>
      <div className={styles.listBody} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // Indexes come from the virtualizer, whose count is lines.length, so the entry exists.
          const line = lines[item.index]!;
          const keys = vm.lineKeys(line);
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={styles.entry}
              style={{ transform: `translate3d(0, ${item.start}px, 0)` }}
            >
              {keys.length === 0 ? (
                <PlainLine vm={vm} line={line} />
              ) : (
                <SpecLine vm={vm} line={line} keys={keys} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The customer's cart tab: lines with counts, selection, the total and "去结算". */
export function CusShoppingCartActivity({ onCartCount }: CusShoppingCartActivityProps) {
  // The third argument asks for confirmation before a deletion. It resolves to the answer given,
  // or to undefined when the dialog is dismissed through the barrier.
  const vm = useViewModel(
    (context) =>
      new CusShoppingCartActivityViewModel(
        context,
        onCartCount,
        () =>
          context.showDialog(
            (dialog) => (
              <CustomGeneralDialog title="是否确定删除" onAnswer={(flag) => dialog.pop(flag)} />
            ),
            { barrierDismissible: true, transitionDuration: 200 },
          ) as Promise<boolean | undefined>,
      ),
  );
  // The number itself is ignored; setting it forces this component to render again.
  const [, rebuild] = useState(0);

  useEffect(() => {
    vm.refreshData();
    // Logged in the frame after mounting; the cleanup cancels it if the page goes away first.
    const frame = requestAnimationFrame(() => LogUtil.v("界面build完成"));
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  const buildView = () => {
    if (!vm.mShoppingCart) return null;
    return (
      <>
        <HomeTabTitle title="购物车" />
        <div className={styles.body}>
          {vm.mGoodsData.length === 0 ? (
            <div className={styles.empty}>
              <CustomNodataPage />
            </div>
          ) : (
            <CartList vm={vm} />
          )}
        </div>
        <div className={styles.bottomBar}>
          <SelectMark
            selected={vm.mSelectAll}
            label="全选"
            onTap={() => {
              // The view model is changed first, then the render is forced, so the new marks are
              // read. Adding one gives a different state value, which keeps React from skipping
              // the render.
              vm.toggleSelectAll();
              rebuild((n) => n + 1);
            }}
          />
          <span className={styles.allText}>全选</span>
          <span className={styles.total}>
            合计：<b data-cart-total="">{exactYuan(vm.mTotalPrice)}</b>
          </span>
          <button type="button" className={styles.checkout} onClick={() => void vm.checkout()}>
            去结算
          </button>
        </div>
      </>
    );
  };

  return <BaseState title="购物车" viewModel={vm} className={styles.page} buildView={buildView} />;
}
