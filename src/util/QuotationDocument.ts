import type { Content, TableCell, TDocumentDefinitions } from "pdfmake/interfaces";
import type { Data1 } from "#/bean/GetGoods";
import { exactYuan, THREE_DAYS_MS, unpaddedDate } from "./Formatters";

/** Lines (goods rows and closing lines) a page holds. */
export const FIRST_PAGE_LINES = 30;
export const LATER_PAGE_LINES = 36;

const MARGIN = 56.69;
const CONTENT_WIDTH = 481.89;
const LINE = 0.3;
const CELL_PADDING = 1.5;
const HEADER_ROW = 30;
const GOODS_ROW = 20;
const TEXT_SIZE = 12;
const TITLE_SIZE = 26;
/** The smallest size a long cell text shrinks to before it is cut. */
const MIN_CELL_SIZE = 7;
const PROPORTIONS = [100, 200, 50, 50, 50, 50];
const HEADERS = ["序号", "商品名", "规格", "单位", "数量", "单价"];

export interface QuotationLine<T> {
  serial: number;
  row: T;
}

export interface QuotationPage<T> {
  rows: QuotationLine<T>[];
  /** Closing lines placed on this page, below its table. */
  closing: string[];
}

/**
 * The pages of a quotation: goods rows first, then the closing lines, 30 lines on the first
 * page and 36 on each later one; a page with lines left over for the next holds no more.
 */
export function layOutPages<T>(rows: readonly T[], closing: readonly string[]): QuotationPage<T>[] {
  const total = rows.length + closing.length;
  const pageCount =
    total <= FIRST_PAGE_LINES ? 1 : 1 + Math.ceil((total - FIRST_PAGE_LINES) / LATER_PAGE_LINES);
  const pages: QuotationPage<T>[] = [];
  let next = 0;
  for (let p = 0; p < pageCount; p++) {
    const budget = p === 0 ? FIRST_PAGE_LINES : LATER_PAGE_LINES;
    const page: QuotationPage<T> = { rows: [], closing: [] };
    for (let used = 0; used < budget && next < total; used++, next++) {
      if (next < rows.length) page.rows.push({ serial: next + 1, row: rows[next] as T });
      else page.closing.push(closing[next - rows.length] as string);
    }
    pages.push(page);
  }
  return pages;
}

/** "报价日期" and "报价有效期至" of a quotation made at `moment`. */
export function quotationDates(moment: Date): { quoteDate: string; validDate: string } {
  return {
    quoteDate: unpaddedDate(moment),
    validDate: unpaddedDate(new Date(moment.getTime() + THREE_DAYS_MS)),
  };
}

/** Column widths as the builder counts them: without the cell padding and the column lines. */
const COLUMN_WIDTHS = PROPORTIONS.map((p) => {
  const total = PROPORTIONS.reduce((a, b) => a + b, 0);
  return (CONTENT_WIDTH * p) / total - 2 * CELL_PADDING - LINE - LINE / PROPORTIONS.length;
});

/** An upper estimate of a text's width in ems: full-width and CJK glyphs 1, others 0.62. */
function emWidth(text: string): number {
  let width = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    width += code >= 0x2e80 || (code >= 0x1100 && code <= 0x11ff) ? 1 : 0.62;
  }
  return width;
}

/** A cell text on one line: shrunk to fit its column, and cut with "…" below the floor. */
export function fitCell(text: string, width: number): { text: string; fontSize: number } {
  const ems = emWidth(text);
  if (ems * TEXT_SIZE <= width) return { text, fontSize: TEXT_SIZE };
  const size = Math.max(MIN_CELL_SIZE, Math.floor((width / ems) * 10) / 10);
  if (ems * size <= width) return { text, fontSize: size };
  let cut = "";
  for (const char of text) {
    if ((emWidth(cut + char) + 1) * size > width) break;
    cut += char;
  }
  return { text: `${cut}…`, fontSize: size };
}

function goodsCells(line: QuotationLine<Data1>): TableCell[] {
  const { row } = line;
  const texts = [
    String(line.serial),
    row.name ?? "",
    row.type ?? "",
    row.unit ?? "",
    "1",
    exactYuan(row.orderPrice),
  ];
  return texts.map((value, i) => ({
    ...fitCell(value, COLUMN_WIDTHS[i] as number),
    alignment: "left",
    verticalAlignment: "middle",
  }));
}

function table(body: TableCell[][], withHeader: boolean, marginTop: number): Content {
  return {
    table: {
      // A copy: the builder writes its measurements into the array it is given.
      widths: [...COLUMN_WIDTHS],
      // The row lines count inside the row heights, so a full page keeps to its budget.
      heights: (i: number) => (withHeader && i === 0 ? HEADER_ROW : GOODS_ROW) - LINE,
      dontBreakRows: true,
      body,
    },
    layout: {
      hLineWidth: () => LINE,
      vLineWidth: () => LINE,
      hLineColor: () => "#000000",
      vLineColor: () => "#000000",
      paddingLeft: () => CELL_PADDING,
      paddingRight: () => CELL_PADDING,
      paddingTop: () => 0,
      paddingBottom: () => 0,
      fillColor: (i: number) => (withHeader && i === 0 ? "#9E9E9E" : null),
    },
    margin: [0, marginTop, 0, 0],
  };
}

/**
 * The quotation as a document for the PDF builder: a pure function of the chosen rows (in
 * list order), the merchant name and the moment of the tap.
 */
export function quotationDocument(
  rows: readonly Data1[],
  merchants: string,
  moment: Date,
  font: string,
): TDocumentDefinitions {
  const { quoteDate, validDate } = quotationDates(moment);
  const pages = layOutPages(rows, ["备注：", merchants, quoteDate]);
  const content: Content[] = [];
  pages.forEach((page, index) => {
    const nodes: Content[] = [];
    if (index === 0) {
      nodes.push(
        { text: merchants, fontSize: TITLE_SIZE, alignment: "center" },
        { text: "-------------------报价单-------------------", fontSize: TITLE_SIZE },
        { text: "客户名称：" },
        { text: `报价日期：${quoteDate}` },
        { text: `报价有效期至：${validDate}` },
      );
      const header = HEADERS.map(
        (text): TableCell => ({
          text,
          color: "#FFFFFF",
          alignment: "center",
          verticalAlignment: "middle",
        }),
      );
      nodes.push(table([header, ...page.rows.map(goodsCells)], true, 7));
    } else if (page.rows.length > 0) {
      nodes.push(table(page.rows.map(goodsCells), false, 0));
    }
    for (const text of page.closing) nodes.push({ text });
    // Every node here is an object literal of this function's own.
    if (index > 0 && nodes[0]) Object.assign(nodes[0] as object, { pageBreak: "before" });
    content.push(...nodes);
  });
  return {
    info: { title: merchants },
    pageSize: "A4",
    pageOrientation: "portrait",
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    defaultStyle: { font, fontSize: TEXT_SIZE, lineHeight: 1, color: "#000000" },
    content,
  };
}
