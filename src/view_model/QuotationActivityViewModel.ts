import { BaseViewModel } from "#/base/BaseViewModel";
import type { Data1 } from "#/bean/GetGoods";
import { Global } from "#/common/Global";
import { QuotationActivityModel } from "#/models/QuotationActivityModel";
import { documentFile } from "#/platform/DocumentFile";
import type { PageContext } from "#/platform/PageContext";
import {
  type FontCut,
  loadPdfBuilder,
  type PdfBuilder,
  QUOTATION_FONT,
} from "#/platform/PdfBuilder";
import { toast } from "#/platform/Toast";
import { LogUtil } from "#/util/LogUtil";
import { quotationDates, quotationDocument } from "#/util/QuotationDocument";

export const QUOTATION_FILE = "quotation.pdf";

/** The quotation screen: the chosen rows of `Global.mSelectQuote` and their A4 document. */
export class QuotationActivityViewModel extends BaseViewModel {
  readonly model = new QuotationActivityModel();
  /** The remark field's text; it goes nowhere. */
  mRemark = "";
  /** The PDF builder with the font's subset, once loading has started. */
  mFont: Promise<PdfBuilder> | undefined;
  mQuoteTime: Date | undefined;
  mQuoteDate: string | undefined;
  mValidDate: string | undefined;
  /** A document is being built: a further tap does nothing until it is written or has failed. */
  private mBuilding = false;

  constructor(
    context: PageContext,
    private readonly loadBuilder: (cut?: FontCut) => Promise<PdfBuilder> = loadPdfBuilder,
  ) {
    super(context);
  }

  get pickList(): Data1[] {
    return Global.mSelectQuote;
  }

  get isBuilding(): boolean {
    return this.mBuilding;
  }

  /** Starts loading the font's subset; no overlay, no notification. */
  refreshData(): void {
    this.mFont = this.loadBuilder();
    this.mFont.catch(() => undefined);
  }

  setRemark(text: string): void {
    this.mRemark = text;
    this.notifyListeners();
  }

  /** A tap on a chosen row takes it out of the choice. */
  unchoose(row: Data1): void {
    row.selectQuote = false;
    this.notifyListeners();
  }

  /**
   * "生成报价单": the chosen rows as "quotation.pdf". The rows leave the choice only once the
   * file is written (the screen shows it at its next rebuild); a failure keeps them and says so.
   */
  async confirmInventory(): Promise<void> {
    if (this.mBuilding) return;
    this.mBuilding = true;
    try {
      const moment = new Date();
      this.mQuoteTime = moment;
      const dates = quotationDates(moment);
      this.mQuoteDate = dates.quoteDate;
      this.mValidDate = dates.validDate;
      const chosen = this.pickList.filter((row) => row.selectQuote === true);
      // The builder's own font has no Chinese glyphs: the document waits for ours.
      if (!this.mFont) this.refreshData();
      let builder: PdfBuilder;
      try {
        builder = await (this.mFont as Promise<PdfBuilder>);
      } catch {
        this.mFont = this.loadBuilder();
        builder = await this.mFont;
      }
      const definition = quotationDocument(chosen, Global._mMerchants, moment, QUOTATION_FONT);
      // A character outside the subset (a rare one in a goods name) needs the whole font.
      if (!builder.draws(definition)) builder = await this.loadBuilder("full");
      const bytes = await builder.render(definition);
      await documentFile.save(QUOTATION_FILE, bytes);
      for (const row of chosen) {
        row.selectQuote = false;
        LogUtil.v(`name:${row.name ?? ""}`);
      }
    } catch (error) {
      LogUtil.v(`e=${String(error)}`);
      toast.show("报价单生成失败");
    } finally {
      this.mBuilding = false;
    }
  }
}
