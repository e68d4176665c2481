import type { Data } from "#/bean/ReportOrderNum";
import {
  CASH_SLOTS,
  CashReconciliationActivityModel,
} from "#/models/CashReconciliationActivityModel";
import type { PageContext } from "#/platform/PageContext";
import { yuan } from "#/util/Formatters";
import { ReportPeriodViewModel } from "./ReportPeriodViewModel";

/** The six tabs in order; `column` heads an amount table, none for the receivables cards. */
export const CASH_PAGES = [
  { label: "总金额", column: "订单总金额" },
  { label: "应收款", column: undefined },
  { label: "已退货", column: "已退货总金额" },
  { label: "退货中", column: "退货中总金额" },
  { label: "已取消", column: "已取消总金额" },
  { label: "进行中", column: "进行中总金额" },
] as const;

/** The receivables card's labels; every one but the last always shows "0.0元". */
export const RECEIVABLE_LABELS = [
  "月结客户：",
  "微信线上支付：",
  "支付宝线上支付：",
  "微信线下支付：",
  "支付宝线下支付：",
  "应收款总金额：",
] as const;

/** An amount in fen as the reconciliation shows it: 12345 → "123.45元", 100 → "1.0元". */
export function amountText(fen: number | undefined): string {
  return `${yuan(fen ?? 0)}元`;
}

/** 资金对账: amounts per date in six categories for the chosen period. */
export class CashReconciliationActivityViewModel extends ReportPeriodViewModel<CashReconciliationActivityModel> {
  constructor(
    context: PageContext,
    model: CashReconciliationActivityModel = new CashReconciliationActivityModel(),
  ) {
    super(context, model);
  }

  figuresRequest(): void {
    this.getCashReconciliationData();
  }

  getCashReconciliationData(): void {
    const operation = this.mModel.operationOf(this.mPageIndex);
    if (!operation) return;
    this.sendFigures(
      (query, callback) => operation(query.type, query.year, query.month, callback),
      (page, reply) => {
        const slot = CASH_SLOTS[page];
        if (slot) this.mModel[slot] = reply;
      },
    );
  }

  /** The rows of a tab's own slot in reply order; none before its first reply. */
  rowsOf(page: number): Data[] {
    const slot = CASH_SLOTS[page];
    return (slot && this.mModel[slot]?.data) || [];
  }
}
