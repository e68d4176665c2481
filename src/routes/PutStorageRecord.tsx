/*
 * Lists stock-in records one page at a time, drawing only the cards near the visible area. The
 * view model owns the records and the refresh controller; RefreshList turns pulls into its
 * downRefresh and loadMore calls, and the new array it then exposes is drawn here. The scroller
 * ref is shared by RefreshList, the virtualizer and the jump to the top, so all three act on the
 * same element.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { Listt, RecordDetail } from "#/bean/GetPutStorageRecord";
import { localTime } from "#/util/Formatters";
import { PutStorageRecordViewModel } from "#/view_model/PutStorageRecordViewModel";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { CustomNodataPage } from "#/widgets/CustomNodataPage";
import { RefreshList } from "#/widgets/RefreshList";
import styles from "./PutStorageRecord.module.css";

/** An absent integer reads "null", as the server's own screens have always shown it. */
const intText = (value: number | undefined): string =>
  value === undefined ? "null" : String(value);

function Line({ label, value }: { label: string; value: string }) {
  return (
    <span className={styles.pair}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </span>
  );
}

/**
 * A missing name becomes blank, while a missing number reads "null".
 */
function GoodsLine({ detail }: { detail: RecordDetail }) {
  return (
    <div className={styles.line}>
      <Line label="商品名：" value={detail.name ?? ""} />
      <Line label="货号：" value={intText(detail.id)} />
      <Line label="数量：" value={intText(detail.num)} />
    </div>
  );
}

/**
 * Type 1 is shown as a purchase and anything else, a missing type included, as a return. The date
 * keeps the first ten characters of the local time, such as 2021-06-07.
 */
export function RecordCard({ record }: { record: Listt }) {
  return (
    <button type="button" className={styles.card}>
      <div className={styles.line}>
        <Line label="入库单号：" value={intText(record.putStorageId)} />
      </div>
      <div className={styles.line}>
        <Line label="入库类型：" value={record.inPutType === 1 ? "采购入库" : "退货入库"} />
      </div>
      <div className={styles.line}>
        <Line label="入库日期：" value={localTime(record.inPutDate).slice(0, 10)} />
      </div>
      <div className={styles.line}>
        <Line label="备注信息：" value={record.noteInformation ?? ""} />
      </div>
      {(record.recordDetail ?? []).map((detail, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a record's lines never change order
        <GoodsLine key={index} detail={detail} />
      ))}
      <div className={styles.divider} />
      <div className={styles.strip} />
    </button>
  );
}

/** 商品入库记录: the supplier's stock-in orders, newest first, with pull-down and pull-up. */
export function PutStorageRecord() {
  const viewModel = useViewModel((context) => new PutStorageRecordViewModel(context));
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    viewModel.refreshData({ isShowLoading: true });
  }, [viewModel]);
  // Compared by reference in the effect below, so that effect runs when the view model exposes a
  // different array, not when the same one is altered.
  const records = viewModel.mRecordList;
  // A page arrives in place of the one shown: it is read from its first card.
  useEffect(() => {
    // An empty list shows the no-data page instead of cards, so there is no first card to return
    // to.
    if (records.length > 0) scroller.current?.scrollTo(0, 0);
  }, [records]);
  // Called even when there are no records, with a count of 0, because hooks must run in the same
  // order at every render.
  const virtualizer = useVirtualizer({
    count: records.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // A first guess in pixels, used until measureElement reports a card's real height, which grows
    // with its goods lines. Ten unmeasured cards give a total of 1700; the total and the offsets
    // are corrected as cards are measured. The data-index on each slot tells the virtualizer which
    // card was measured.
    estimateSize: () => 170,
    overscan: 4,
  });
  return (
    <BaseState title="商品入库记录" viewModel={viewModel} className={styles.page}>
      <CustomAppBar title="商品入库记录" />
      <div className={styles.list}>
        <RefreshList
          controller={viewModel.mRefreshController}
          enablePullUp
          onRefresh={() => viewModel.downRefresh()}
          onLoading={() => viewModel.loadMore()}
          scrollRef={scroller}
        >
          {records.length === 0 ? (
            <div className={styles.empty}>
              <CustomNodataPage />
            </div>
          ) : (
            <div className={styles.cards} style={{ height: virtualizer.getTotalSize() }}>
              {virtualizer.getVirtualItems().map((item) => (
                <div
                  key={item.key}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  className={styles.slot}
                  style={{ transform: `translateY(${item.start}px)` }}
                >
                  <RecordCard record={records[item.index] as Listt} />
                </div>
              ))}
            </div>
          )}
        </RefreshList>
      </div>
    </BaseState>
  );
}
