/**
 * What every browser journey stands on: the built app served from dist/, the fixture pages
 * served by a Vite dev server, the reference server in-process, and Debian's chromium set up
 * as a phone. See e2e/README.md.
 */
import { existsSync, mkdirSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { createServer, type PreviewServer, preview, type ViteDevServer } from "vite";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { type RunningServer, SOCKET_PATH, startServer } from "../server/index.mjs";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const ARTIFACTS = join(ROOT, "e2e", "artifacts");

/** The phone every journey runs on. */
export const PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: "zh-CN",
} as const;

export interface HarnessOptions {
  /** Serve the built app from dist/ (default true). */
  app?: boolean;
  /** Serve e2e/fixtures/*.html through a Vite dev server (default false). */
  fixtures?: boolean;
  /** Start the reference server on free ports (default false). */
  server?: boolean;
}

/** A phone's time zone, and a clock that starts at a fixed moment (and then runs). */
export interface PhoneSettings {
  timezoneId?: string;
  clock?: Date;
}

export interface Harness {
  /** The running reference server: `ports`, and `core` with the control operations. */
  readonly server: RunningServer;
  readonly browser: Browser;
  /** The link address of the reference server. */
  readonly serverUrl: string;
  /** The built app's address, pointed at the reference server when one runs. */
  appUrl(query?: Record<string, string>): string;
  /** A fixture page's address: fixtureUrl("router") → /e2e/fixtures/router.html. */
  fixtureUrl(name: string, query?: Record<string, string>): string;
  /** A fresh phone (own storage) with a page open at `url`, closed after the test. */
  openPage(url: string, phone?: PhoneSettings): Promise<Page>;
  /** A fresh phone with the built app. */
  openApp(query?: Record<string, string>, phone?: PhoneSettings): Promise<Page>;
  /** Console errors and uncaught page errors seen in this test, for asserting or debugging. */
  readonly pageErrors: string[];
}

/** Finds chromium on PATH; never a downloaded browser. */
export function findChromium(): string {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error("chromium is not on PATH (apt-get install chromium)");
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createNetServer();
    probe.unref();
    probe.on("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

function withQuery(base: string, query: Record<string, string>): string {
  const search = new URLSearchParams(query).toString();
  return search ? `${base}?${search}` : base;
}

function safeName(text: string): string {
  return text.replace(/[^\p{L}\p{N}_-]+/gu, "_").slice(0, 120);
}

/** The servers and the browser a run stands on; `close` ends them all. */
export interface Stage {
  /** The built app's address, "" when not served. */
  readonly appBase: string;
  /** Where e2e/fixtures/ is served, "" when not served. */
  readonly fixtureBase: string;
  readonly reference: RunningServer | undefined;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** Starts what `options` asks for on free ports, and the browser; for journeys and benches. */
export async function startStage(options: HarnessOptions = {}): Promise<Stage> {
  const { app = true, fixtures = false, server: withServer = false } = options;
  let preview_: PreviewServer | undefined;
  let dev: ViteDevServer | undefined;
  let reference: RunningServer | undefined;
  let appBase = "";
  let fixtureBase = "";
  if (app) {
    // E2E_DIST: another build folder, so parallel work does not rebuild the one in use.
    const outDir = process.env.E2E_DIST ?? join(ROOT, "dist");
    if (!existsSync(join(outDir, "index.html"))) {
      throw new Error(`${outDir} is missing: run \`npm run build\` before the journeys`);
    }
    const port = await freePort();
    preview_ = await preview({
      root: ROOT,
      build: { outDir },
      logLevel: "silent",
      preview: { host: "127.0.0.1", port, strictPort: true, open: false },
    });
    appBase = `http://127.0.0.1:${port}/`;
  }
  if (fixtures) {
    const port = await freePort();
    dev = await createServer({
      root: ROOT,
      logLevel: "warn",
      // Its own cache, so a developer's running dev server is not disturbed.
      cacheDir: join(ROOT, "node_modules", ".vite-e2e"),
      optimizeDeps: { entries: ["e2e/fixtures/*.html"] },
      server: { host: "127.0.0.1", port, strictPort: true, hmr: false, watch: null },
    });
    await dev.listen();
    fixtureBase = `http://127.0.0.1:${port}/e2e/fixtures/`;
  }
  if (withServer) {
    reference = await startServer({
      host: "127.0.0.1",
      port: 0,
      imagePort: 0,
      controlPort: 0,
      quiet: true,
    });
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--no-sandbox", "--disable-dev-shm-usage", "--disable-gpu"],
  });
  return {
    appBase,
    fixtureBase,
    reference,
    browser,
    async close() {
      await browser.close();
      await reference?.close();
      await dev?.close();
      await new Promise<void>((done) => {
        if (!preview_) return done();
        preview_.httpServer.close(() => done());
      });
    },
  };
}

/**
 * Sets the harness up around the journeys of one file: servers and browser in beforeAll,
 * a screenshot of every page still open when a journey fails, everything closed afterwards.
 */
export function setUpHarness(options: HarnessOptions = {}): Harness {
  let stage: Stage | undefined;
  let reference: RunningServer | undefined;
  let browser: Browser | undefined;
  let appBase = "";
  let fixtureBase = "";
  let contexts: BrowserContext[] = [];
  const pageErrors: string[] = [];

  beforeAll(async () => {
    stage = await startStage(options);
    ({ appBase, fixtureBase, reference, browser } = stage);
  });

  afterEach(async (context) => {
    if (context.task.result?.state === "fail") {
      mkdirSync(ARTIFACTS, { recursive: true });
      const name = safeName(`${context.task.file?.name ?? ""}-${context.task.name}`);
      let i = 0;
      for (const browserContext of contexts) {
        for (const page of browserContext.pages()) {
          const file = join(ARTIFACTS, `${name}${i++ ? `-${i}` : ""}.png`);
          await page.screenshot({ path: file }).catch(() => undefined);
        }
      }
      if (pageErrors.length) console.log(`page errors:\n${pageErrors.join("\n")}`);
    }
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    contexts = [];
    pageErrors.length = 0;
    reference?.core.reset();
    reference?.core.clearRequests();
  });

  afterAll(async () => {
    await stage?.close();
  });

  const harness: Harness = {
    get server() {
      if (!reference) throw new Error("setUpHarness({ server: true }) starts the reference server");
      return reference;
    },
    get browser() {
      if (!browser) throw new Error("the browser starts in beforeAll");
      return browser;
    },
    get serverUrl() {
      return `ws://127.0.0.1:${harness.server.ports.ws}${SOCKET_PATH}`;
    },
    appUrl(query = {}) {
      if (!appBase) throw new Error("setUpHarness({ app: true }) serves the app");
      return withQuery(appBase, reference ? { server: harness.serverUrl, ...query } : query);
    },
    fixtureUrl(name, query = {}) {
      if (!fixtureBase) throw new Error("setUpHarness({ fixtures: true }) serves the fixtures");
      return withQuery(`${fixtureBase}${name}.html`, query);
    },
    async openPage(url, phone = {}) {
      const context = await harness.browser.newContext({
        ...PHONE,
        ...(phone.timezoneId ? { timezoneId: phone.timezoneId } : {}),
      });
      contexts.push(context);
      if (phone.clock) await context.clock.install({ time: phone.clock });
      const page = await context.newPage();
      page.on("pageerror", (error) => pageErrors.push(`pageerror: ${error.message}`));
      page.on("console", (message) => {
        if (message.type() === "error") pageErrors.push(`console: ${message.text()}`);
      });
      await page.goto(url);
      return page;
    },
    openApp(query, phone) {
      return harness.openPage(harness.appUrl(query), phone);
    },
    pageErrors,
  };
  return harness;
}

/** Keeps a screenshot for a person to look at: e2e/artifacts/shots/<name>.png. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  const dir = join(ARTIFACTS, "shots");
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${safeName(name)}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** `keepScreenshot` once no toast shows any more (a sign-in's toasts last a while). */
export async function keepQuietScreenshot(page: Page, name: string): Promise<string> {
  await expect
    .poll(() => page.locator(".adm-toast-main").first().isVisible(), { timeout: 8000 })
    .toBe(false);
  return keepScreenshot(page, name);
}
