// Noto Sans Hans (SIL Open Font License 1.1), from the npm package @embedpdf/fonts-sc.
import fontUrl from "@quotation-font?url";

export default fontUrl;
