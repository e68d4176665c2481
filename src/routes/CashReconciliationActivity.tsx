/*
 * Builds one table per entry of CASH_PAGES and hands them, with the matching tab labels, to a
 * shared report frame. The position in CASH_PAGES ties everything together: it orders the tabs and
 * the pages and selects the rows from the view model.
 */
import { useViewModel } from "#/base/useViewModel";
import {
  amountText,
  CASH_PAGES,
  CashReconciliationActivityViewModel,
  RECEIVABLE_LABELS,
} from "#/view_model/CashReconciliationActivityViewModel";
import styles from "./CashReconciliationActivity.module.css";
import { FigureTable, ReportPeriodFrame } from "./ReportPeriodFrame";

/**
 * Derived from the same array as the pages, so label and table cannot drift apart.
 */
const TAB_LABELS = CASH_PAGES.map((page) => page.label);
const RECEIVABLE_EXTENT = 150;

/** 资金对账: amounts per date in six categories, each tab with its own figures. */
export function CashReconciliationActivity() {
  const vm = useViewModel((context) => new CashReconciliationActivityViewModel(context));
  // An entry without a column name gets the stacked layout: every receivable label is listed, the
  // row's number stands beside the last one, and the others show a fixed 0.0元. The rest get plain
  // date and amount columns.
  const pages = CASH_PAGES.map((page, i) =>
    page.column === undefined ? (
      <FigureTable
        key={page.label}
        name={page.label}
        rows={vm.rowsOf(i)}
        renderRow={(row) => (
          <>
            <span className={styles.date}>{row.value ?? ""}</span>
            <span className={styles.labels}>
              {RECEIVABLE_LABELS.map((label) => (
                <span key={label}>{label}</span>
              ))}
            </span>
            <span className={styles.amounts}>
              {RECEIVABLE_LABELS.map((label, line) => (
                <span key={label}>
                  {line === RECEIVABLE_LABELS.length - 1 ? amountText(row.number) : "0.0元"}
                </span>
              ))}
            </span>
          </>
        )}
        columns="9fr 12fr 7fr"
        extent={RECEIVABLE_EXTENT}
      />
    ) : (
      <FigureTable
        key={page.label}
        name={page.label}
        rows={vm.rowsOf(i)}
        head={["日期", page.column]}
        cells={(row) => [row.value ?? "", amountText(row.number)]}
        columns="9fr 10fr 9fr"
        extent={vm.mItemExtent}
      />
    ),
  );
  return <ReportPeriodFrame title="资金对账" vm={vm} tabLabels={TAB_LABELS} pages={pages} />;
}
