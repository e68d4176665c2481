// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { extractText, getDocumentProxy } from "unpdf";
import { describe, expect, it } from "vitest";
import { Data1 } from "#/bean/GetGoods";
import { PdfBuilder, type PdfMakeLike, QUOTATION_FONT } from "#/platform/PdfBuilder";
import { fitCell, layOutPages, quotationDocument } from "./QuotationDocument";

/**
 * An ES module has no require of its own; this one loads pdfmake and finds the font package's
 * folder on disk.
 */
const require = createRequire(import.meta.url);
const pdfmake = require("pdfmake") as PdfMakeLike & {
  setLocalAccessPolicy(p: () => boolean): void;
};
// The policy refuses every local path, so the font has to reach the builder as bytes, as the read
// below does.
pdfmake.setLocalAccessPolicy(() => false);
const builder = new PdfBuilder(
  pdfmake,
  readFileSync(
    join(dirname(require.resolve("@embedpdf/fonts-sc")), "..", "fonts", "NotoSansHans-Regular.otf"),
  ),
);

const MERCHANT = "鲜丰副食批发部";
// 5 March 2024, 10:00 in China.
const MOMENT = new Date(Date.UTC(2024, 2, 5, 2));

const goods = (n: number): Data1[] =>
  Array.from({ length: n }, (_, i) =>
    Data1.fromJson({ name: `商品${i + 1}号`, type: "休闲零食", unit: "箱", orderPrice: 1250 }),
  );

async function pagesOf(rows: Data1[]): Promise<string[]> {
  const bytes = await builder.render(quotationDocument(rows, MERCHANT, MOMENT, QUOTATION_FONT));
  const pdf = await getDocumentProxy(bytes);
  const { text } = await extractText(pdf, { mergePages: false });
  // Text extraction can put spaces and line breaks between cells, so all whitespace goes and the
  // expected strings are written without it.
  return (text as string[]).map((page) => page.replace(/\s+/g, ""));
}

const count = (text: string, part: string): number => text.split(part).length - 1;

/** Rows [from, to] of a page, the closing lines it holds, whether it has the header. */
type Expected = [rows: [number, number] | null, closing: string[]];

describe("the quotation PDF", () => {
  // One rendering per case: the pages' extracted text against the layout table.
  it.each<[number, Expected[]]>([
    [0, [[null, ["备注：", "merchant", "date"]]]],
    [
      27,
      [
        [
          [1, 27],
          ["备注：", "merchant", "date"],
        ],
      ],
    ],
    [
      28,
      [
        [
          [1, 28],
          ["备注：", "merchant"],
        ],
        [null, ["date"]],
      ],
    ],
    [
      30,
      [
        [[1, 30], []],
        [null, ["备注：", "merchant", "date"]],
      ],
    ],
    [
      63,
      [
        [[1, 30], []],
        [
          [31, 63],
          ["备注：", "merchant", "date"],
        ],
      ],
    ],
    [
      64,
      [
        [[1, 30], []],
        [
          [31, 64],
          ["备注：", "merchant"],
        ],
        [null, ["date"]],
      ],
    ],
  ])(
    "with %i chosen rows",
    async (chosen, expected) => {
      // With 28 rows the three closing lines make 31, one over the first page's 30, so the date
      // moves to a second page: 1 + ceil(1 / 36) = 2.
      const pages = await pagesOf(goods(chosen));
      expect(pages).toHaveLength(expected.length);
      pages.forEach((text, p) => {
        const [rows, closing] = expected[p] as Expected;
        const first = p === 0;
        for (let n = 1; n <= chosen; n++) {
          const here = rows !== null && n >= rows[0] && n <= rows[1];
          // The 号 after the number keeps 商品1号 from matching inside 商品11号, so each row is counted
          // for itself.
          expect(count(text, `商品${n}号`), `row ${n} on page ${p + 1}`).toBe(here ? 1 : 0);
        }
        // The column header belongs to the first page's table alone; tables on later pages start
        // straight with goods rows.
        expect(text.includes("序号商品名规格单位数量单价")).toBe(first);
        expect(text.includes("-------------------报价单-------------------")).toBe(first);
        expect(text.includes("客户名称：报价日期：2024-3-5报价有效期至：2024-3-8")).toBe(first);
        expect(count(text, "备注：")).toBe(closing.includes("备注：") ? 1 : 0);
        // The merchant name stands in the title of page one and again among the closing lines, so
        // a one-page quotation shows it twice. The date below counts the same way.
        expect(count(text, MERCHANT)).toBe(
          (first ? 1 : 0) + (closing.includes("merchant") ? 1 : 0),
        );
        expect(count(text, "2024-3-5")).toBe((first ? 1 : 0) + (closing.includes("date") ? 1 : 0));
      });
      // With the whitespace gone, the quantity 1 runs into the price: "112.5" is 1 followed by
      // 12.5, the printed form of orderPrice 1250.
      if (chosen > 0) expect(pages[0]).toContain("1商品1号休闲零食箱112.5");
    },
    30_000,
  );

  it("numbers the rows on from page to page and fits every cell on one line", () => {
    // 64 rows and 3 closing lines are 67: 30 on the first page, 34 rows and 2 closing lines fill
    // the second's 36, and "c" is left alone on a third.
    const pages = layOutPages(goods(64), ["a", "b", "c"]);
    expect(pages.map((p) => [p.rows[0]?.serial, p.rows.at(-1)?.serial, p.closing])).toEqual([
      [1, 30, []],
      [31, 64, ["a", "b"]],
      [undefined, undefined, ["c"]],
    ]);
    // Four full-width glyphs need 48 at size 12; 44 / 4 gives 11, which fits exactly.
    expect(fitCell("休闲零食", 44)).toEqual({ text: "休闲零食", fontSize: 11 });
    expect(fitCell("箱", 44)).toEqual({ text: "箱", fontSize: 12 });
    // 48 glyphs would need size 3.9, so the floor of 7 holds and the text is cut: 26 glyphs and
    // the "…" take 27 × 7 = 189.
    const cut = fitCell("特别长的商品名称".repeat(6), 189);
    expect(cut.fontSize).toBe(7);
    expect(cut.text.endsWith("…")).toBe(true);
  });
});
