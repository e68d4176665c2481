import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import pxtorem from "postcss-pxtorem";
import { defineConfig, type Plugin } from "vite";
import { quotationFontPlugin } from "./scripts/quotationFont.ts";

// "#/x" is src/x from anywhere, so no import climbs folders.
export const appAliases = [
  { find: /^#\//, replacement: fileURLToPath(new URL("src/", import.meta.url)) },
  { find: /^#server\//, replacement: fileURLToPath(new URL("server/", import.meta.url)) },
];

// Built assets carry a hash of their content in their names: a browser may keep them for good
// and need not ask again after a reload (the preview server's default is to ask every time).
const keepAssets: Plugin = {
  name: "keep-assets",
  configurePreviewServer(server) {
    server.middlewares.use((req, res, next) => {
      if (req.url?.startsWith("/assets/")) {
        res.setHeader("Cache-Control", "public, max-age=31536000, immutable");
      }
      next();
    });
  },
};

// Sizes are written in design px of a 375 x 667 screen; 1rem = 100 design px.
export default defineConfig({
  plugins: [react(), quotationFontPlugin(), keepAssets],
  base: "./",
  resolve: {
    alias: appAliases,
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
