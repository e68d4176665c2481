import type { TDocumentDefinitions } from "pdfmake/interfaces";
import { LogUtil } from "#/util/LogUtil";

/** The font name documents use for every text. */
export const QUOTATION_FONT = "NotoSansSC";

/** The subset of ASCII and GB2312 (about 1.9 MB), or the whole font (8.4 MB). */
export type FontCut = "subset" | "full";

/** What this app needs of pdfmake 0.3, in the browser build and the Node build alike. */
export interface PdfMakeLike {
  sharedVirtualfs: { writeFileSync(name: string, content: Uint8Array): void };
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/** Every string in a document: its texts and, harmlessly, its ASCII settings. */
function* strings(value: unknown): Generator<string> {
  if (typeof value === "string") yield value;
  else if (Array.isArray(value)) for (const item of value) yield* strings(item);
  else if (value !== null && typeof value === "object") {
    for (const item of Object.values(value)) yield* strings(item);
  }
}

let fontFiles = 0;

/** Renders documents in the embedded Chinese font; nothing is fetched while rendering. */
export class PdfBuilder {
  private readonly fontFile = `quotation-font-${++fontFiles}.otf`;

  private readonly characters: ReadonlySet<number> | undefined;

  /**
   * `characters`: those the font draws when it is a subset; without them, the builder draws
   * whatever the whole font does.
   */
  constructor(
    private readonly pdfmake: PdfMakeLike,
    fontBytes: Uint8Array,
    characters?: string,
  ) {
    this.characters =
      characters === undefined
        ? undefined
        : new Set(Array.from(characters, (char) => char.codePointAt(0) ?? 0));
    pdfmake.sharedVirtualfs.writeFileSync(this.fontFile, fontBytes);
    pdfmake.setUrlAccessPolicy(() => false);
  }

  /** Whether this font has every character of the document (line breaks need none). */
  draws(definition: TDocumentDefinitions): boolean {
    if (!this.characters) return true;
    for (const text of strings(definition)) {
      for (const char of text) {
        const code = char.codePointAt(0) ?? 0;
        if (code >= 0x20 && !this.characters.has(code)) return false;
      }
    }
    return true;
  }

  async render(definition: TDocumentDefinitions): Promise<Uint8Array> {
    // The builders of both cuts share pdfmake: each names its own font file as it renders.
    const file = this.fontFile;
    this.pdfmake.setFonts({
      [QUOTATION_FONT]: { normal: file, bold: file, italics: file, bolditalics: file },
    });
    const bytes = await this.pdfmake.createPdf(definition).getBuffer();
    return new Uint8Array(bytes);
  }
}

const loading: Partial<Record<FontCut, Promise<PdfBuilder>>> = {};

/** A builder with a cut of the font, loaded on first use (both stay out of the first download). */
export function loadPdfBuilder(cut: FontCut = "subset"): Promise<PdfBuilder> {
  const existing = loading[cut];
  if (existing) return existing;
  const load = (async () => {
    const [pdfmakeModule, fonts] = await Promise.all([
      import("pdfmake/build/pdfmake"),
      import("#/assets/fonts/quotationFont"),
    ]);
    const response = await fetch(cut === "subset" ? fonts.subsetUrl : fonts.fullUrl);
    if (!response.ok) throw new Error(`font: HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const pdfmake = (pdfmakeModule.default ?? pdfmakeModule) as unknown as PdfMakeLike;
    return new PdfBuilder(pdfmake, bytes, cut === "subset" ? fonts.subsetCharacters : undefined);
  })();
  loading[cut] = load;
  // A failed load is tried again at the next use.
  load.catch((error: unknown) => {
    LogUtil.v(`e=${String(error)}`);
    if (loading[cut] === load) delete loading[cut];
  });
  return load;
}
