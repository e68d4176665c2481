/*
 * Builds one page per report tab and hands them to the shared period frame, which does the
 * loading, the year and month chips and the switching of tabs.
 */
import { useViewModel } from "#/base/useViewModel";
import {
  REPORT_TABS,
  StatisticalReportsActivityViewModel,
} from "#/view_model/StatisticalReportsActivityViewModel";
import { CustomNodataPage } from "#/widgets/CustomNodataPage";
import { FigureTable, ReportPeriodFrame } from "./ReportPeriodFrame";

/** 统计报表: orders per date; the other four tabs have no figures of their own. */
export function StatisticalReportsActivity() {
  const vm = useViewModel((context) => new StatisticalReportsActivityViewModel(context));
  // Pages follow the order of REPORT_TABS, so index 0 is the table. A missing date or number
  // becomes an empty cell, while a count of 0 still shows "0".
  const pages = REPORT_TABS.map((label, i) =>
    i === 0 ? (
      <FigureTable
        key={label}
        name={label}
        rows={vm.reportRows}
        head={["日期", "订单数"]}
        cells={(row) => [row.value ?? "", String(row.number ?? "")]}
        columns="2fr 3fr 2fr"
        extent={vm.mItemExtent}
      />
    ) : (
      <div key={label} data-page={label} style={{ height: "100%" }}>
        <CustomNodataPage />
      </div>
    ),
  );
  return <ReportPeriodFrame title="统计报表" vm={vm} tabLabels={REPORT_TABS} pages={pages} />;
}
