// @vitest-environment node
// The import rules docs/ARCHITECTURE.md states, checked over the sources as they stand.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * The test sits directly in src, so its own folder is the root that the paths below are relative
 * to.
 */
const SRC = dirname(fileURLToPath(import.meta.url));

/**
 * Walks the folders recursively; flatMap drops the empty arrays returned for test files and for
 * other extensions, so what tests import is never held against a layer.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

interface Import {
  file: string;
  /** A path below src/ ("common/Global") or outside it ("../server/index.mjs"), or a package. */
  target: string;
  /**
   * True for "./", "../" and "#/" specifiers, including those that lead out of src; appTargets
   * drops the latter.
   */
  local: boolean;
  /**
   * Set by `import type` or `export type` on the whole statement. An inline `import { type X }`
   * counts as a run-time import.
   */
  typeOnly: boolean;
}

/**
 * Matches static imports and re-exports, also over several lines, and bare `import "x"` since the
 * from part is optional. `import("x")` has no space after the keyword and does not match, which
 * the lazy-loading rule below relies on.
 */
const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^;]*?\sfrom\s+)?"([^"]+)"/g;

/**
 * Built once, when the module loads, and shared by the tests. Specifiers become paths relative to
 * src: "./BaseViewModel" in base/BaseState.tsx gives "base/BaseViewModel", "#/platform/Router"
 * gives "platform/Router". Extensions stay as the import wrote them, so mostly there are none.
 */
const imports: Import[] = sources(SRC).flatMap((path) => {
  const file = relative(SRC, path);
  return [...readFileSync(path, "utf8").matchAll(IMPORT)].map(([, type, specifier]) => ({
    file,
    target: specifier!.startsWith("#/")
      ? specifier!.slice(2)
      : specifier!.startsWith(".")
        ? normalize(join(dirname(file), specifier!))
        : specifier!,
    local: specifier!.startsWith(".") || specifier!.startsWith("#/"),
    typeOnly: type !== undefined,
  }));
});

/**
 * A plain string prefix: folders need their trailing slash, and "models/" does not cover
 * "customer/models/".
 */
const from = (prefix: string) => imports.filter((i) => i.file.startsWith(prefix));
const appTargets = (list: Import[]) => list.filter((i) => i.local && !i.target.startsWith(".."));
/**
 * Comparing these strings with an empty list makes a failure print the offending imports.
 */
const named = (list: Import[]) => list.map((i) => `${i.file} → ${i.target}`);

describe("import rules of docs/ARCHITECTURE.md", () => {
  // The other rules expect empty lists and would pass if the walk or the pattern found nothing, so
  // one known import must be there.
  it("finds the sources", () => {
    expect(imports.some((i) => i.file === "main.tsx" && i.target === "MyApp")).toBe(true);
  });

  it("nothing in src imports the reference server, the journeys or the benches", () => {
    expect(named(imports.filter((i) => /^\.\.\/(server|e2e|bench)\//.test(i.target)))).toEqual([]);
  });

  // Type-only imports count here too. Records may still import each other.
  it("records and the route names import nothing of the app", () => {
    const records = appTargets(from("bean/")).filter((i) => !i.target.startsWith("bean/"));
    expect(named([...records, ...appTargets(from("common/RouteNames"))])).toEqual([]);
  });

  it("platform adapters import only the settings, the log and the digest", () => {
    const outside = from("platform/").filter(
      (i) => i.local && !/^(platform\/|config$|util\/(LogUtil|Md5)$)/.test(i.target),
    );
    expect(named(outside)).toEqual([]);
  });

  it("models and view models import neither React nor antd-mobile", () => {
    // The ending `(\/|$)` catches subpaths such as "react/jsx-runtime" but not packages that
    // merely begin with the same letters.
    const ui = [
      ...from("models/"),
      ...from("view_model/"),
      ...from("customer/models/"),
      ...from("customer/view_model/"),
    ].filter((i) => /^(react|react-dom|antd-mobile)(\/|$)/.test(i.target) && !i.typeOnly);
    expect(named(ui)).toEqual([]);
  });

  it("the route table and the home shell load screens and tab pages only through import()", () => {
    // The lookahead excludes by prefix, so any name starting with HomeTab or HomeIcons is exempt.
    // A target in a subfolder of routes does not match, as `\w*$` allows no slash.
    const screen = /^(customer\/)?routes\/(?!HomeTab|HomeIcons|lazyTabPage)[A-Z]\w*$/;
    const loaders = [
      "common/AppRoutesManager.ts",
      "routes/HomeActivity.tsx",
      "routes/HomePages.tsx",
    ];
    const statically = imports.filter(
      (i) => loaders.includes(i.file) && i.local && !i.typeOnly && screen.test(i.target),
    );
    expect(named(statically)).toEqual([]);
  });

  // One row per line of the layer table: the folders, what they may import at run time and
  // what only as types. A folder may always import itself; packages are not checked here.
  const EVERYTHING = /./;
  // `may` and `types` are tested against targets, mostly without extension, while `files` is
  // tested against file names with one. `/^$/` permits nothing. The order of rows matters: it is
  // compared with the document's table.
  const LAYERS: { layer: string; files: RegExp; may: RegExp; types?: RegExp }[] = [
    { layer: "settings", files: /^config\.ts$/, may: /^$/ },
    { layer: "platform", files: /^platform\//, may: /^(config|util\/(LogUtil|Md5))$/ },
    { layer: "records", files: /^bean\//, may: /^$/ },
    { layer: "reply road", files: /^network\//, may: /^(platform|util)\// },
    {
      layer: "link",
      files: /^socket\//,
      may: /^((bean|network|platform|util|common|assets)\/|config$|models\/OrderListCache$)/,
    },
    {
      layer: "shared state and routes",
      files: /^common\//,
      may: /^((platform|util)\/|base\/PageActions$)/,
      types: /^((bean|network)\/|routes\/MoreSpecs$)/,
    },
    {
      layer: "helpers",
      files: /^util\//,
      may: /^((platform|bean|network|common|widgets)\/|config$)/,
      types: /^base\/BaseViewModel$/,
    },
    {
      layer: "widgets",
      files: /^widgets\//,
      may: /^((platform|util)\/|common\/Global$|socket\/)/,
      types: /^bean\//,
    },
    {
      layer: "base",
      files: /^base\//,
      may: /^((platform|util|network|socket|bean)\/|common\/(Global|Session|LoginScreen|RouteNames|Navigation)$|widgets\/loading_widget)/,
    },
    {
      layer: "models",
      files: /^(customer\/)?models\//,
      may: /^((bean|network|common|util|platform|socket|models)\/)/,
    },
    {
      layer: "cart",
      files: /^customer\/CartStore\.ts$/,
      may: /^((customer\/)?models\/|platform\/)/,
    },
    {
      layer: "view models",
      files: /^(customer\/)?view_model\//,
      may: /^((customer\/)?models\/|(base|common|platform|util|network|bean|socket|widgets|view_model)\/|config$|customer\/CartStore$|routes\/MoreSpecs$)/,
    },
    { layer: "screens", files: /^(customer\/)?routes\//, may: EVERYTHING },
  ];

  it("has a case for each row of the layer table, in its order", () => {
    const doc = readFileSync(join(SRC, "../docs/ARCHITECTURE.md"), "utf8");
    const table = doc.slice(
      doc.indexOf("| layer |"),
      doc.indexOf("\n\n", doc.indexOf("| layer |")),
    );
    // slice(2) drops the header and the separator line. A row starts with a pipe, so index 0 is
    // empty and the layer's name is at index 1.
    const rows = table
      .split("\n")
      .slice(2)
      .map((line) => line.split("|")[1]!.trim());
    expect(rows).toEqual(LAYERS.map((row) => row.layer));
  });

  it.each(LAYERS)("$layer imports only what its row names", ({ files, may, types }) => {
    // An import passes if it stays in its own layer, matches `may`, or is type-only and matches
    // `types`. Adding ".ts" lets single-file layers recognise themselves: "config" alone does not
    // match `/^config\.ts$/`.
    const outside = appTargets(imports.filter((i) => files.test(i.file))).filter(
      (i) =>
        !files.test(i.target) &&
        !files.test(`${i.target}.ts`) &&
        !may.test(i.target) &&
        !(i.typeOnly && types?.test(i.target)),
    );
    expect(named(outside)).toEqual([]);
  });
});
