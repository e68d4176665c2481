// Noto Sans Hans (SIL Open Font License 1.1), from the npm package @embedpdf/fonts-sc: the whole
// font and its subset of ASCII and GB2312, both made by the build (scripts/quotationFont.ts).
export { fullUrl, subsetCharacters, subsetUrl } from "virtual:quotation-font";
