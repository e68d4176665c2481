// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { Blob, Face } from "harfbuzzjs";
import { extractText, getDocumentProxy } from "unpdf";
import { beforeAll, describe, expect, it } from "vitest";
import { Data1 } from "#/bean/GetGoods";
import { PdfBuilder, type PdfMakeLike, QUOTATION_FONT } from "#/platform/PdfBuilder";
import { quotationDocument } from "#/util/QuotationDocument";
import { FULL_FONT, fontCharacters, quotationSubset } from "./quotationFont";

const require = createRequire(import.meta.url);
const pdfmake = require("pdfmake") as PdfMakeLike & {
  setLocalAccessPolicy(p: () => boolean): void;
};
// Answers no to every local access pdfmake asks about; both builders below get their font as bytes
// instead.
pdfmake.setLocalAccessPolicy(() => false);

/**
 * A fixed moment, so two renders of the same quotation differ only by their font.
 */
const MOMENT = new Date(Date.UTC(2024, 2, 5, 2));
const SEED_GOODS: [string, string, string, number][] = [
  ["每日坚果混合装", "休闲零食", "箱", 12800],
  ["天然饮用水550ml", "酒水饮料", "箱", 2400],
  ["可乐330ml罐装", "酒水饮料", "箱", 4200],
  ["特级生抽", "粮油调味", "瓶", 1350],
  ["特别长的商品名称".repeat(6), "粮油调味", "袋", 900],
];
const quotation = (goods = SEED_GOODS, merchants = "鲜丰副食批发部") =>
  quotationDocument(
    goods.map(([name, type, unit, orderPrice]) => Data1.fromJson({ name, type, unit, orderPrice })),
    merchants,
    MOMENT,
    QUOTATION_FONT,
  );
const named = (name: string) => quotation([[name, "调味品", "袋", 900]]);

let subsetBytes: Uint8Array;
let covered: Set<number>;
let subset: PdfBuilder;
let full: PdfBuilder;
beforeAll(async () => {
  const made = await quotationSubset();
  subsetBytes = made.bytes;
  // Read back from the font produced, not from the characters requested, so the tests see what the
  // subsetting really kept.
  covered = new Set(fontCharacters(made.bytes));
  // Only this builder is given a character list; the full one gets none, and its `draws` is
  // expected to accept every name below.
  subset = new PdfBuilder(pdfmake, made.bytes, made.characters);
  full = new PdfBuilder(pdfmake, readFileSync(FULL_FONT));
}, 30_000);

/**
 * Keeps the covered characters in order, so a result equal to the input means none is missing.
 * Spreading walks whole code points, not UTF-16 halves.
 */
const has = (text: string) => [...text].filter((char) => covered.has(char.codePointAt(0) ?? 0));

describe("the quotation font's subset", () => {
  it("holds printable ASCII and GB2312's 6,763 hanzi (levels 1 and 2), no other hanzi", () => {
    const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(0x20 + i)).join("");
    expect(has(ascii).join("")).toBe(ascii);
    const hanzi = [...covered].filter((code) => code >= 0x3400 && code <= 0x9fff);
    // Rows 16 to 87 make 72 rows of 94 cells, 6,768 in all; five of them are empty, which leaves
    // 6,763.
    expect(hanzi).toHaveLength(3755 + 3008);
    // The first and last of each level, 喱 of level 2; then hanzi only GBK or later sets have.
    expect(has("啊座亍齄喱").join("")).toBe("啊座亍齄喱");
    expect(has("堃喆䶮")).toEqual([]);
  });

  it("holds GB2312's symbols and every character of the documents' own texts", () => {
    const symbols = "、。·—～…‘’“”【】《》±×÷℃°№→①⑴Ⅻ（）％＋，．／：；？αΩЯあアā ㄅ─";
    expect(has(symbols).join("")).toBe(symbols);
    expect(has("®²½").join("")).toBe("");
    expect(subset.draws(quotation())).toBe(true);
  });

  it("keeps the CFF outlines and the metrics the builder lays text out with", () => {
    const face = new Face(new Blob(subsetBytes));
    for (const table of ["CFF ", "cmap", "hmtx", "hhea", "OS/2", "name", "post"]) {
      expect(face.referenceTable(table), table).toBeDefined();
    }
    // TrueType outlines would sit in `glyf`; its absence shows that they were not converted from
    // CFF.
    expect(face.referenceTable("glyf")).toBeUndefined();
  });
});

/** Each text run of each page: its text, position and width. */
async function runs(bytes: Uint8Array): Promise<string[]> {
  // The reader takes the buffer it is given: a copy keeps the bytes for the next look.
  const pdf = await getDocumentProxy(bytes.slice());
  const out: string[] = [];
  for (let p = 1; p <= pdf.numPages; p++) {
    const { items } = await (await pdf.getPage(p)).getTextContent();
    for (const item of items) {
      // Marked-content items carry no `str` and are skipped. The last two numbers of the transform
      // are the position, so any shift in the layout changes the string.
      if ("str" in item) out.push(`${item.str} ${item.transform.join(",")} ${item.width}`);
    }
  }
  return out;
}

async function text(bytes: Uint8Array): Promise<string> {
  const { text } = await extractText(await getDocumentProxy(bytes.slice()), { mergePages: true });
  // Extraction may put whitespace between cells and lines; without it a table row reads as one
  // unbroken string.
  return (text as string).replace(/\s+/g, "");
}

describe("a document in either cut of the font", () => {
  it.each<[string, boolean]>([
    ["咖喱牛肉", true],
    ["（特价）可乐×24罐", true],
    ["䶮山茶", false],
    ["堃记腊肠", false],
  ])("the subset draws %s: %s; the whole font draws anything", (name, drawn) => {
    expect(subset.draws(named(name))).toBe(drawn);
    // The same name as the merchant's, so that `draws` is shown to look beyond the goods rows.
    expect(subset.draws(quotation(SEED_GOODS, name))).toBe(drawn);
    expect(full.draws(named(name))).toBe(true);
  });

  it("is laid out alike: the same texts at the same places and widths", async () => {
    const [withSubset, withFull] = [
      await subset.render(quotation()),
      await full.render(quotation()),
    ];
    // A changed advance width in the subset would move or widen some run and fail here.
    expect(await runs(withSubset)).toEqual(await runs(withFull));
    // The closing 1128 is a 1 followed by the price, 12800 printed as 128.
    expect(await text(withSubset)).toContain("1每日坚果混合装休闲零食箱1128");
  }, 30_000);

  it("the whole font draws a character the subset lacks; each builder keeps to its own cut", async () => {
    // Both builders share one pdfmake module and one font name, so rendering them in turn would
    // show the font of one leaking into the other.
    const [withSubset, withFull] = [
      await text(await subset.render(named("䶮山茶"))),
      await text(await full.render(named("䶮山茶"))),
    ];
    // The price 900 prints as 9, after a 1 as in the row above.
    expect(withFull).toContain("1䶮山茶调味品袋19");
    // The subset has no glyph for it: the row keeps only the rest of the name.
    expect(withSubset).not.toContain("䶮");
    expect(withSubset).toContain("山茶调味品袋19");
  }, 30_000);
});
