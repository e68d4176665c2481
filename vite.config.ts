import react from "@vitejs/plugin-react";
import pxtorem from "postcss-pxtorem";
import { defineConfig } from "vite";

// Sizes are written in design px of a 375 x 667 screen; 1rem = 100 design px.
export default defineConfig({
  plugins: [react()],
  base: "./",
  css: {
    postcss: {
      plugins: [pxtorem({ rootValue: 100, propList: ["*"], minPixelValue: 2 })],
    },
  },
  build: { outDir: "dist", chunkSizeWarningLimit: 4000 },
  server: { host: true, port: 5173 },
  preview: { host: true, port: 4173 },
});
