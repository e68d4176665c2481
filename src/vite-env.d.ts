/// <reference types="vite/client" />

declare module "virtual:quotation-font" {
  /** The subset of ASCII and GB2312. */
  export const subsetUrl: string;
  /** The whole font, for a document the subset cannot draw. */
  export const fullUrl: string;
  /** Every character the subset draws. */
  export const subsetCharacters: string;
}
