import type { TDocumentDefinitions } from "pdfmake/interfaces";
import { LogUtil } from "#/util/LogUtil";

/** The font name documents use for every text. */
export const QUOTATION_FONT = "NotoSansSC";
const FONT_FILE = "NotoSansHans-Regular.otf";

/** What this app needs of pdfmake 0.3, in the browser build and the Node build alike. */
export interface PdfMakeLike {
  sharedVirtualfs: { writeFileSync(name: string, content: Uint8Array): void };
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/** Renders documents in the embedded Chinese font; nothing is fetched while rendering. */
export class PdfBuilder {
  constructor(
    private readonly pdfmake: PdfMakeLike,
    fontBytes: Uint8Array,
  ) {
    pdfmake.sharedVirtualfs.writeFileSync(FONT_FILE, fontBytes);
    pdfmake.setFonts({
      [QUOTATION_FONT]: {
        normal: FONT_FILE,
        bold: FONT_FILE,
        italics: FONT_FILE,
        bolditalics: FONT_FILE,
      },
    });
    pdfmake.setUrlAccessPolicy(() => false);
  }

  async render(definition: TDocumentDefinitions): Promise<Uint8Array> {
    const bytes = await this.pdfmake.createPdf(definition).getBuffer();
    return new Uint8Array(bytes);
  }
}

let loading: Promise<PdfBuilder> | undefined;

/** The builder and its font, loaded on first use (both stay out of the first download). */
export function loadPdfBuilder(): Promise<PdfBuilder> {
  loading ??= (async () => {
    const [pdfmakeModule, fontModule] = await Promise.all([
      import("pdfmake/build/pdfmake"),
      import("#/assets/fonts/quotationFont"),
    ]);
    const response = await fetch(fontModule.default);
    if (!response.ok) throw new Error(`font: HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const pdfmake = (pdfmakeModule.default ?? pdfmakeModule) as unknown as PdfMakeLike;
    return new PdfBuilder(pdfmake, bytes);
  })();
  // A failed load is tried again at the next use.
  loading.catch((error: unknown) => {
    LogUtil.v(`e=${String(error)}`);
    loading = undefined;
  });
  return loading;
}
