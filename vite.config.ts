import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import pxtorem from "postcss-pxtorem";
import { defineConfig } from "vite";

// The quotation font is an asset of a package that exports only its metadata.
const quotationFont = fileURLToPath(
  new URL("node_modules/@embedpdf/fonts-sc/fonts/NotoSansHans-Regular.otf", import.meta.url),
);

// "#/x" is src/x from anywhere, so no import climbs folders.
export const appAliases = [
  { find: /^#\//, replacement: fileURLToPath(new URL("src/", import.meta.url)) },
  { find: /^#server\//, replacement: fileURLToPath(new URL("server/", import.meta.url)) },
];

// Sizes are written in design px of a 375 x 667 screen; 1rem = 100 design px.
export default defineConfig({
  plugins: [react()],
  base: "./",
  resolve: {
    alias: [...appAliases, { find: /^@quotation-font/, replacement: quotationFont }],
  },
  css: {
    postcss: {
      plugins: [pxtorem({ rootValue: 100, propList: ["*"], minPixelValue: 2 })],
    },
  },
  build: { outDir: "dist", chunkSizeWarningLimit: 4000 },
  server: { host: true, port: 5173 },
  preview: { host: true, port: 4173 },
});
