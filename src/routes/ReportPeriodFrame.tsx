import { type ReactNode, useEffect, useState } from "react";
import { BaseState } from "#/base/BaseState";
import { CustomClampingScrollPhysics } from "#/util/CustomClampingScrollPhysics";
import type { ReportPeriodViewModel, YearListSource } from "#/view_model/ReportPeriodViewModel";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { CustomNodataPage } from "#/widgets/CustomNodataPage";
import { PageView } from "#/widgets/PageView";
import { TabBar } from "#/widgets/tab_bar/TabBar";
import { TabController } from "#/widgets/tab_bar/TabController";
import styles from "./ReportPeriodFrame.module.css";

const physics = new CustomClampingScrollPhysics();

function ChipRow({
  name,
  values,
  chosen,
  unitLabel,
  onTap,
}: {
  name: string;
  values: readonly number[];
  chosen: number | undefined;
  unitLabel: string;
  onTap: (position: number) => void;
}) {
  return (
    <div className={styles.chips} data-chips={name}>
      {values.map((value, position) => (
        <button
          key={value}
          type="button"
          className={value === chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
          aria-pressed={value === chosen}
          onClick={() => onTap(position)}
        >
          {value === 0 ? unitLabel : String(value)}
        </button>
      ))}
    </div>
  );
}

export interface ReportPeriodFrameProps {
  /** The screen's title, in the title bar and the lifecycle lines. */
  title: string;
  vm: ReportPeriodViewModel<YearListSource>;
  tabLabels: readonly string[];
  /** One page per tab, built afresh on every render. */
  pages: ReactNode[];
}

/**
 * The frame of both report screens: the title bar with the period label, the year and month
 * chips, and the tab bar kept in step with the page view. Until the year list has come only the
 * title bar shows, so the back arrow always leaves.
 */
export function ReportPeriodFrame({ title, vm, tabLabels, pages }: ReportPeriodFrameProps) {
  const [tabs] = useState(() => new TabController({ length: tabLabels.length }));

  useEffect(() => {
    void vm.refreshData({ isShowLoading: true });
  }, [vm]);

  useEffect(() => {
    // One figures request per tab the bar settles on, tapped or swiped to.
    let settled = tabs.index;
    const onTab = (): void => {
      if (tabs.indexIsChanging || tabs.animationValue !== tabs.index) return;
      if (tabs.index === settled) return;
      settled = tabs.index;
      vm.slidingPage(tabs.index);
    };
    tabs.addListener(onTab);
    tabs.addAnimationListener(onTab);
    return () => {
      tabs.removeListener(onTab);
      tabs.removeAnimationListener(onTab);
    };
  }, [vm, tabs]);
  useEffect(() => () => tabs.dispose(), [tabs]);

  return (
    <BaseState title={title} viewModel={vm} className={styles.page}>
      <CustomAppBar
        title={title}
        action={<span className={styles.period}>{vm.mSelectDateText}</span>}
      />
      {vm.mYearList.length > 0 && (
        <>
          <ChipRow
            name="year"
            values={vm.mYearList}
            chosen={vm.mYear}
            unitLabel="年单位"
            onTap={(position) => vm.selectYear(position)}
          />
          <ChipRow
            name="month"
            values={vm.mMonthList}
            chosen={vm.mMonth}
            unitLabel="月单位"
            onTap={(position) => vm.selectMonth(position)}
          />
          <TabBar labels={tabLabels} controller={tabs} className={styles.tabBar} />
          <div className={styles.pages}>
            <PageView physics={physics} tabController={tabs}>
              {pages}
            </PageView>
          </div>
        </>
      )}
    </BaseState>
  );
}

export interface FigureTableProps<T> {
  /** The tab's label, as a landmark. */
  name: string;
  rows: readonly T[];
  /** The header's two texts; no header row when absent. */
  head?: readonly [string, string];
  /** The texts of a row's first and last column. */
  cells?: (row: T) => readonly [string, string];
  /** A row drawn whole, in place of `cells`. */
  renderRow?: (row: T) => ReactNode;
  /** The three columns' proportions, as a CSS grid template. */
  columns?: string;
  /** Height of one item in design units. */
  extent: number;
}

/** A short table of white cards, one per row, plain (not virtualised); no rows: 暂无数据. */
export function FigureTable<T>({
  name,
  rows,
  head,
  cells,
  renderRow,
  columns,
  extent,
}: FigureTableProps<T>) {
  if (rows.length === 0) {
    return (
      <div className={styles.figurePage} data-page={name}>
        <CustomNodataPage />
      </div>
    );
  }
  const item = (key: string | number, content: ReactNode) => (
    <div key={key} className={styles.item} style={{ height: `${extent / 100}rem` }} data-row={key}>
      <div className={styles.card} style={{ gridTemplateColumns: columns }}>
        {content}
      </div>
    </div>
  );
  const texts = (pair: readonly [string, string]) => (
    <>
      <span className={styles.cell}>{pair[0]}</span>
      <span />
      <span className={styles.cell}>{pair[1]}</span>
    </>
  );
  return (
    <div className={styles.figurePage} data-page={name}>
      <div className={styles.scroll}>
        {head && item("head", texts(head))}
        {rows.map((row, i) => item(i, renderRow ? renderRow(row) : cells && texts(cells(row))))}
      </div>
    </div>
  );
}
