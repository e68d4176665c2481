import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Data1 } from "#/bean/GetGoods";
import { Global } from "#/common/Global";
import { documentFile } from "#/platform/DocumentFile";
import type { FontCut, PdfBuilder } from "#/platform/PdfBuilder";
import { toast } from "#/platform/Toast";
import { QuotationActivityViewModel } from "./QuotationActivityViewModel";
import { fakeEntry, recordToasts } from "./testSupport";

let toasts: string[];
let saved: { name: string; bytes: Uint8Array }[];
let failWrite: boolean;
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  Global._mSupplierCustomerId = 1001;
  Global._mMerchants = "鲜丰副食批发部";
  // Emptied in place, so whoever already holds this array sees it empty too; chosen pushes into
  // the same one.
  Global.mSelectQuote.length = 0;
  saved = [];
  failWrite = false;
  documentFile.use({
    async save(name, bytes) {
      // Throws before recording, so a refused save leaves no entry in saved.
      if (failWrite) throw new Error("disk full");
      saved.push({ name, bytes });
    },
  });
});
afterEach(() => {
  documentFile.use(undefined);
  toast.reset();
});

/** A builder whose font arrives when the test says; it renders the row names as bytes. */
function slowBuilder() {
  // A placeholder until the promise below is created; its executor runs at once, so arrive is the
  // real resolve before slowBuilder returns.
  let arrive: (builder: PdfBuilder) => void = () => undefined;
  const font = new Promise<PdfBuilder>((resolve) => {
    arrive = resolve;
  });
  const names: string[][] = [];
  const builder = {
    // Accepts every text, so these tests stay with the first font and never ask for the full cut.
    draws: () => true,
    async render(definition: { content: unknown }) {
      const text = JSON.stringify(definition.content);
      // Each render adds one entry with the names found in its content, so the length of names
      // also counts the renders.
      names.push(["甲", "乙", "丙"].filter((n) => text.includes(n)));
      return new TextEncoder().encode(text);
    },
  } as unknown as PdfBuilder;
  return { load: () => font, arrive: () => arrive(builder), names };
}

/** Builders of both cuts; the subset lacks "䶮". Each render notes the cut that drew it. */
function cutBuilders() {
  const drawnWith: string[] = [];
  const make = (cut: FontCut): PdfBuilder =>
    ({
      // Searches the whole definition and not just the goods rows, so a rare character in the
      // merchant name is noticed as well.
      draws: (definition: { content: unknown }) =>
        cut === "full" || !JSON.stringify(definition).includes("䶮"),
      async render() {
        drawnWith.push(cut);
        return new Uint8Array([1]);
      },
    }) as unknown as PdfBuilder;
  const load = vi.fn(async (cut: FontCut = "subset") => make(cut));
  return { load, drawnWith };
}

function chosen(...marks: (boolean | undefined)[]): Data1[] {
  // selectQuote is assigned after fromJson, and an undefined mark stands for a row never touched.
  // The names come from a string of three characters, so at most three rows get one.
  const rows = marks.map((selectQuote, i) =>
    Object.assign(Data1.fromJson({ name: "甲乙丙"[i], orderPrice: 100 }), { selectQuote }),
  );
  // The same objects go into Global and back to the caller, which is how a test sees the marks
  // change.
  Global.mSelectQuote.push(...rows);
  return rows;
}

describe("生成报价单", () => {
  it("waits for the font, ignores taps meanwhile, and quotes the chosen rows in list order", async () => {
    const rows = chosen(true, undefined, true);
    const font = slowBuilder();
    const vm = new QuotationActivityViewModel(fakeEntry().context, font.load);
    vm.refreshData();
    const first = vm.confirmInventory();
    // Tapped while the first build still waits for the font; it must end without a second render
    // or file.
    const second = vm.confirmInventory();
    expect(vm.isBuilding).toBe(true);
    font.arrive();
    await Promise.all([first, second]);
    expect(font.names).toEqual([["甲", "丙"]]);
    expect(saved.map((s) => s.name)).toEqual(["quotation.pdf"]);
    // Chosen rows go to false after the save, while the row never marked keeps its undefined.
    expect(rows.map((r) => r.selectQuote)).toEqual([false, undefined, false]);
    expect(vm.mQuoteDate).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
    expect(toasts).toEqual([]);
  });

  it("a failed write keeps the choice and says so", async () => {
    const rows = chosen(true, true);
    const font = slowBuilder();
    font.arrive();
    const vm = new QuotationActivityViewModel(fakeEntry().context, font.load);
    vm.refreshData();
    failWrite = true;
    await vm.confirmInventory();
    expect(toasts).toEqual(["报价单生成失败"]);
    // The marks are cleared only once the file is saved, so the user can tap again without
    // choosing anew.
    expect(rows.map((r) => r.selectQuote)).toEqual([true, true]);
    failWrite = false;
    await vm.confirmInventory();
    expect(saved).toHaveLength(1);
    expect(rows.map((r) => r.selectQuote)).toEqual([false, false]);
  });

  it("a font that failed to load is asked for again at the tap", async () => {
    chosen(true);
    const font = slowBuilder();
    font.arrive();
    // The load started by refreshData rejects and the one made at the tap succeeds, hence two
    // calls and still one saved file.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockImplementation(font.load);
    const vm = new QuotationActivityViewModel(fakeEntry().context, load);
    vm.refreshData();
    await vm.confirmInventory();
    expect(load).toHaveBeenCalledTimes(2);
    expect(saved).toHaveLength(1);
  });

  // The last column lists the cuts in the order they are loaded: the subset comes first, and the
  // full one follows only when the subset cannot draw some character.
  it.each<[string, string, string, FontCut[]]>([
    ["goods the subset draws (咖喱 included)", "咖喱牛肉", "鲜丰副食批发部", ["subset"]],
    ["a rare character in a goods name", "䶮山茶", "鲜丰副食批发部", ["subset", "full"]],
    ["a rare character in the merchant name", "咖喱牛肉", "䶮记商行", ["subset", "full"]],
  ])("%s: the cuts loaded", async (_, name, merchants, loaded) => {
    const [row] = chosen(true);
    if (row) row.name = name;
    Global._mMerchants = merchants;
    const cuts = cutBuilders();
    const vm = new QuotationActivityViewModel(fakeEntry().context, cuts.load);
    vm.refreshData();
    await vm.confirmInventory();
    // A call without an argument means the subset, so it is counted as one.
    expect(cuts.load.mock.calls.map(([cut]) => cut ?? "subset")).toEqual(loaded);
    // Only the last cut loaded renders: the definition is checked with draws first, so nothing is
    // drawn with a font that lacks a character.
    expect(cuts.drawnWith).toEqual([loaded.at(-1)]);
    expect(saved).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it("a whole font that fails to load says so and keeps the choice", async () => {
    const [row] = chosen(true);
    if (row) row.name = "䶮山茶";
    const cuts = cutBuilders();
    cuts.load.mockImplementation(async (cut: FontCut = "subset") => {
      if (cut === "full") throw new Error("offline");
      // Takes the builder from a fresh cutBuilders, because cuts.load is the very mock being
      // replaced here and would call itself without end.
      return (await cutBuilders().load(cut)) as PdfBuilder;
    });
    const vm = new QuotationActivityViewModel(fakeEntry().context, cuts.load);
    vm.refreshData();
    await vm.confirmInventory();
    expect(toasts).toEqual(["报价单生成失败"]);
    expect(saved).toEqual([]);
    expect(row?.selectQuote).toBe(true);
  });
});
