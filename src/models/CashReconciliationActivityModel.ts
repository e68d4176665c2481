/*
 * Fetches the cash figures for a row of tabs. The named operations are one shared function, so
 * equal arguments send equal requests whichever is called; pairing a reply with its slot is left
 * to the caller. `CASH_SLOTS` and `operationOf` must keep the same order, since one tab index
 * picks from both.
 */
import type { ReportOrderNum } from "#/bean/ReportOrderNum";
import type { ApiCallback } from "#/network/ApiResponse";
import { ReportFiguresModel } from "./ReportFiguresModel";

/** The result slot of each tab, in tab order. */
export const CASH_SLOTS = [
  "mTotalOrderAmount",
  "mTotalOrderAccountsReceivable",
  "mReturnTotalOrderAmount",
  "mReturningTotalOrderAmount",
  "mCancelOrderAmount",
  "mOngoingOrderAmount",
] as const;

export type CashSlot = (typeof CASH_SLOTS)[number];

type Figures = (
  type: string,
  year: string,
  month: string,
  callback: ApiCallback<ReportOrderNum>,
) => void;

/** Six operations over one request, "getCashReconciliation"; each tab has its own slot. */
export class CashReconciliationActivityModel extends ReportFiguresModel {
  mTotalOrderAmount: ReportOrderNum | undefined;
  mTotalOrderAccountsReceivable: ReportOrderNum | undefined;
  mReturnTotalOrderAmount: ReportOrderNum | undefined;
  mReturningTotalOrderAmount: ReportOrderNum | undefined;
  mCancelOrderAmount: ReportOrderNum | undefined;
  mOngoingOrderAmount: ReportOrderNum | undefined;

  /**
   * Must stay above the fields that copy it: class fields are set from top to bottom, and below
   * them it would still be undefined. As an arrow function it keeps `this` when `operationOf`
   * hands it out detached.
   */
  private readonly figures: Figures = (type, year, month, callback) =>
    this.sendFigures("getCashReconciliation", type, year, month, callback);

  getTotalOrderAmount: Figures = this.figures;
  getTotalOrderAccountsReceivable: Figures = this.figures;
  getReturnTotalOrderAmount: Figures = this.figures;
  getReturningTotalOrderAmount: Figures = this.figures;
  getCancelOrderAmount: Figures = this.figures;
  getOngoingOrderAmount: Figures = this.figures;

  /** The operation of the tab at `index`, in tab order. */
  operationOf(index: number): Figures | undefined {
    // Index 2 gives `getReturnTotalOrderAmount`, matching `CASH_SLOTS[2]`; an index outside 0 to 5
    // gives undefined.
    return [
      this.getTotalOrderAmount,
      this.getTotalOrderAccountsReceivable,
      this.getReturnTotalOrderAmount,
      this.getReturningTotalOrderAmount,
      this.getCancelOrderAmount,
      this.getOngoingOrderAmount,
    ][index];
  }
}
