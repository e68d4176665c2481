// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, beforeEach, expect, it } from "vitest";
import { eagerScripts } from "./first-load.mjs";

let dist: string;
// A fresh directory for each test, so files of one build cannot be counted in another.
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), "first-load-"));
  mkdirSync(join(dist, "assets"));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

const put = (file: string, text: string) => writeFileSync(join(dist, file), text);

it("counts the entry, its modulepreloads and their static imports once each, never a lazy chunk", () => {
  put(
    "index.html",
    `<script type="module" crossorigin src="./assets/index.js"></script>
     <link rel="modulepreload" crossorigin href="./assets/runtime.js">
     <link rel="stylesheet" crossorigin href="./assets/index.css">`,
  );
  // Written like minified output: two static imports without spaces and one dynamic import, which
  // must not be followed.
  const entry = `import{a as e}from"./shared.js";import"./side.js";const t=()=>import("./Lazy.js");`;
  put("assets/index.js", entry);
  put("assets/runtime.js", "export const r=1;");
  // Imports a file that index.html already preloads, so it is reached twice but may be listed
  // once.
  put("assets/shared.js", `import"./runtime.js";export const a=2;`);
  // Reached only through side.js, deep.js shows that imports are followed beyond the entry.
  put("assets/side.js", `export*from"./deep.js";`);
  put("assets/deep.js", "export const d=3;");
  put("assets/Lazy.js", "x".repeat(100_000));
  put("assets/index.css", "body{}");

  const found = eagerScripts(dist);
  // Sorted, because the order of discovery is not part of the check. The stylesheet must be
  // missing too.
  expect(found.map((s) => s.file).sort()).toEqual(
    ["deep.js", "index.js", "runtime.js", "shared.js", "side.js"].map((f) => join("assets", f)),
  );
  expect(found.find((s) => s.file.endsWith("index.js"))?.gzip).toBe(gzipSync(entry).length);
});
