import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { appAliases } from "./vite.config.ts";

export default defineConfig({
  resolve: { alias: appAliases },
  plugins: [react()],
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    // Component tests render whole screens; a machine busy with other work must not fail them.
    testTimeout: 20_000,
  },
});
