// `npm run bench` runs every bench/<name>.bench.* one after another, each in a process of its
// own; `npm run bench -- <name> [...]` runs only those. TypeScript benches are loaded through
// Vite, so they import the app's sources (assets, `import.meta.env`) as the app build does.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const BENCH_FILE = /^(.+)\.bench\.(ts|tsx|mts|js|mjs)$/;

async function runOne(file) {
  if (/\.m?js$/.test(file)) {
    const module = await import(pathToFileURL(file).href);
    if (typeof module.default === "function") await module.default();
    return;
  }
  const { createServer, createServerModuleRunner } = await import("vite");
  const server = await createServer({
    configFile: resolve(here, "../vite.config.ts"),
    root: resolve(here, ".."),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
    // antd-mobile ships CSS imports in its CommonJS build, which Node cannot load.
    ssr: { noExternal: ["antd-mobile"] },
    logLevel: "warn",
  });
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  try {
    const module = await runner.import(file);
    if (typeof module.default === "function") await module.default();
  } finally {
    await runner.close();
    await server.close();
  }
}

function main(argv) {
  if (argv[0] === "--one") {
    runOne(resolve(argv[1])).then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
    return;
  }
  const all = readdirSync(here)
    .map((name) => BENCH_FILE.exec(name))
    .filter((match) => match !== null)
    .map((match) => ({ name: match[1], file: join(here, match[0]) }))
    .sort((a, b) => a.name.localeCompare(b.name));
  const unknown = argv.filter((name) => !all.some((bench) => bench.name === name));
  if (unknown.length > 0) {
    console.error(
      `no such bench: ${unknown.join(", ")}; there are: ${all.map((b) => b.name).join(", ")}`,
    );
    process.exit(2);
  }
  const chosen = argv.length === 0 ? all : all.filter((bench) => argv.includes(bench.name));
  const failed = [];
  for (const bench of chosen) {
    console.log(`\n== ${bench.name}`);
    const started = Date.now();
    const result = spawnSync(
      process.execPath,
      [fileURLToPath(import.meta.url), "--one", bench.file],
      {
        stdio: "inherit",
      },
    );
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (result.status !== 0) failed.push(bench.name);
    console.log(`== ${bench.name}: ${result.status === 0 ? "done" : "FAILED"} in ${seconds} s`);
  }
  if (failed.length > 0) {
    console.error(`\nfailed: ${failed.join(", ")}`);
    process.exit(1);
  }
}

main(process.argv.slice(2));
