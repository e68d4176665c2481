// @ts-check
// The first load's budget: the JavaScript the built index.html loads before the app can start
// (its module script, its modulepreloads and what they import statically), gzipped as the
// build reports it. `npm test` runs it after the build; it fails when the sum passes the budget.
import { readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

/** 120 kB, in the build report's unit (1 kB = 1,000 bytes). */
export const BUDGET_BYTES = 120_000;

const SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
const PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;
// A static import in minified output: `import"./a.js"`, `from"./a.js"`, `export*from"./a.js"`.
// A dynamic `import("./a.js")` has a parenthesis and is not matched.
const STATIC_IMPORT = /(?:\bimport|\bfrom)\s*["'](\.{1,2}\/[^"']+\.js)["']/g;

/**
 * The eagerly loaded scripts of the build in `dist`, as paths relative to it, with their gzipped
 * sizes: those index.html names, then what they import statically, each once.
 * @param {string} dist
 * @returns {{ file: string, gzip: number }[]}
 */
export function eagerScripts(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const queue = [...html.matchAll(SCRIPT), ...html.matchAll(PRELOAD)].map((m) =>
    resolve(dist, m[1]),
  );
  const seen = new Set();
  const found = [];
  while (queue.length > 0) {
    const file = /** @type {string} */ (queue.shift());
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file);
    found.push({ file: relative(dist, file), gzip: gzipSync(code).length });
    for (const m of code.toString("utf8").matchAll(STATIC_IMPORT)) {
      queue.push(resolve(dirname(file), m[1]));
    }
  }
  return found;
}

function main() {
  const dist = resolve(dirname(fileURLToPath(import.meta.url)), "..", "dist");
  const scripts = eagerScripts(dist);
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  const kb = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(2)} kB`;
  for (const s of scripts) console.log(`  ${s.file}  ${kb(s.gzip)} gzipped`);
  const verdict = total <= BUDGET_BYTES ? "within" : "OVER";
  console.log(
    `first load: ${kb(total)} of gzipped JS, ${verdict} the budget of ${kb(BUDGET_BYTES)}`,
  );
  if (total > BUDGET_BYTES) process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
