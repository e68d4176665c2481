import { defineConfig } from "vitest/config";
import { appAliases } from "./vite.config.ts";

// Browser journeys: the built app (dist/) in Debian's chromium. `npm run build` first.
// Each file starts its own servers and browser on free ports, so a few files can run at once.
export default defineConfig({
  resolve: { alias: appAliases },
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 3,
    restoreMocks: true,
  },
});
