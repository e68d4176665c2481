// The quotation font in two cuts, made by the build from the npm package @embedpdf/fonts-sc
// (Noto Sans Hans, SIL Open Font License 1.1): the whole font (8.4 MB), and a subset of ASCII
// and GB2312 (about 1.9 MB) that draws nearly every quotation.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { Blob, Face } from "harfbuzzjs";
import type { Plugin } from "vite";

const require = createRequire(import.meta.url);

export const FULL_FONT = join(
  dirname(require.resolve("@embedpdf/fonts-sc")),
  "..",
  "fonts",
  "NotoSansHans-Regular.otf",
);
const SUBSET_NAME = "NotoSansHans-Subset.otf";
const FULL_NAME = "NotoSansHans-Regular.otf";

/** GB2312's rows of symbols (1-9) and of hanzi (16-55 level 1, 56-87 level 2), as decoded. */
function gb2312(): number[] {
  const decoder = new TextDecoder("gb18030");
  const out: number[] = [];
  for (let row = 1; row <= 87; row++) {
    if (row >= 10 && row <= 15) continue;
    for (let cell = 1; cell <= 94; cell++) {
      const code = decoder.decode(new Uint8Array([0xa0 + row, 0xa0 + cell])).codePointAt(0) ?? 0;
      // Empty cells decode to the replacement character or to private use.
      if (code !== 0xfffd && !(code >= 0xe000 && code <= 0xf8ff)) out.push(code);
    }
  }
  return out;
}

/** What the subset is asked to hold: printable ASCII and GB2312 (the documents' own texts are in both). */
export function subsetRequest(): number[] {
  const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i);
  return [...new Set([...ascii, ...gb2312()])];
}

interface SubsetExports {
  memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, code: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_or_fail(face: number, input: number): number;
}

const HB_MEMORY_MODE_READONLY = 1;

/** hb-subset with its default options: outlines (CFF), metrics and layout kept for the characters. */
async function subsetFont(font: Uint8Array, codes: readonly number[]): Promise<Uint8Array> {
  const wasm = readFileSync(require.resolve("harfbuzzjs/dist/harfbuzz-subset.wasm"));
  const { instance } = await WebAssembly.instantiate(wasm);
  const hb = instance.exports as unknown as SubsetExports;
  const data = hb.malloc(font.byteLength);
  new Uint8Array(hb.memory.buffer).set(font, data);
  const blob = hb.hb_blob_create(data, font.byteLength, HB_MEMORY_MODE_READONLY, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const code of codes) hb.hb_set_add(unicodes, code);
  const subset = hb.hb_subset_or_fail(face, input);
  hb.hb_subset_input_destroy(input);
  hb.hb_face_destroy(face);
  if (subset === 0) throw new Error("hb-subset failed on the quotation font");
  const result = hb.hb_face_reference_blob(subset);
  const start = hb.hb_blob_get_data(result, 0);
  // The memory may have grown meanwhile: a fresh view of it.
  const bytes = new Uint8Array(hb.memory.buffer).slice(
    start,
    start + hb.hb_blob_get_length(result),
  );
  hb.hb_blob_destroy(result);
  hb.hb_face_destroy(subset);
  hb.free(data);
  return bytes;
}

/** The code points a font maps to glyphs, ascending. */
export function fontCharacters(font: Uint8Array): number[] {
  return Array.from(new Face(new Blob(font)).collectUnicodes()).sort((a, b) => a - b);
}

export interface QuotationSubset {
  bytes: Uint8Array;
  /** Every character the subset draws, as a string. */
  characters: string;
}

export async function quotationSubset(): Promise<QuotationSubset> {
  const bytes = await subsetFont(readFileSync(FULL_FONT), subsetRequest());
  return { bytes, characters: String.fromCodePoint(...fontCharacters(bytes)) };
}

const MODULE = "virtual:quotation-font";
const RESOLVED = `\0${MODULE}`;
const DEV_PATH = "/@quotation-font/";

/**
 * `import { subsetUrl, fullUrl, subsetCharacters } from "virtual:quotation-font"`: both cuts as
 * assets with hashed names in a build, served from memory by the dev server.
 */
export function quotationFontPlugin(): Plugin {
  let subset: Promise<QuotationSubset> | undefined;
  const made = () => {
    subset ??= quotationSubset();
    return subset;
  };
  let building = false;
  return {
    name: "quotation-font",
    configResolved(config) {
      building = config.command === "build";
    },
    resolveId(source) {
      return source === MODULE ? RESOLVED : undefined;
    },
    async load(id) {
      if (id !== RESOLVED) return undefined;
      const { bytes, characters } = await made();
      const chars = `export const subsetCharacters = ${JSON.stringify(characters)};`;
      if (!building) {
        return `export const subsetUrl = "${DEV_PATH}${SUBSET_NAME}";
export const fullUrl = "${DEV_PATH}${FULL_NAME}";
${chars}`;
      }
      const asset = (name: string, source: Uint8Array) =>
        `import.meta.ROLLUP_FILE_URL_${this.emitFile({ type: "asset", name, source })}`;
      return `export const subsetUrl = ${asset(SUBSET_NAME, bytes)};
export const fullUrl = ${asset(FULL_NAME, readFileSync(FULL_FONT))};
${chars}`;
    },
    configureServer(server) {
      server.middlewares.use(DEV_PATH, (req, res, next) => {
        const name = req.url?.split("?")[0]?.slice(1);
        if (name !== SUBSET_NAME && name !== FULL_NAME) return next();
        made().then(
          ({ bytes }) => {
            res.setHeader("Content-Type", "font/otf");
            res.end(name === SUBSET_NAME ? bytes : readFileSync(FULL_FONT));
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
