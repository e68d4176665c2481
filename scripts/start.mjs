// Runs the reference server and the app together: `npm start` (built app) or `npm start -- --dev`.
// When one of them ends, or this is stopped (Ctrl-C, SIGTERM, SIGHUP, or npm above it ends), every
// process it started ends with it.
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { ProcessGroup, watchParent } from "./processes.mjs";

const dev = process.argv.includes("--dev");
const vite = join(
  dirname(createRequire(import.meta.url).resolve("vite/package.json")),
  "bin",
  "vite.js",
);

let ending = false;
async function end(code) {
  if (ending) return;
  ending = true;
  await group.stop();
  process.exit(code);
}

const group = new ProcessGroup({
  onMemberExit(name, code) {
    console.error(`${name} ended (${code}); stopping the others`);
    void end(code === 0 ? 1 : code);
  },
});
process.on("SIGINT", () => void end(130));
process.on("SIGTERM", () => void end(143));
process.on("SIGHUP", () => void end(129));
// npm ends alone on a SIGTERM to it, without passing it on.
watchParent(() => void end(143));

if (existsSync("server/index.mjs"))
  group.start("reference server", process.execPath, ["server/index.mjs"]);
if (dev) {
  group.start("vite", process.execPath, [vite, "--host"]);
} else {
  const built = await group.run(process.execPath, [vite, "build"]);
  if (built !== 0) await end(built);
  else if (!ending) group.start("vite preview", process.execPath, [vite, "preview", "--host"]);
}
