/*
 * Opens the app fixture against the reference server and calls the page's velbin.open hook, as a
 * person would from the console, to show a route by its name.
 */
import { describe, expect, it } from "vitest";
import { setUpHarness } from "./harness";
import { consent } from "./signIn";

const h = setUpHarness({ app: false, fixtures: true, server: true });

describe("the app fixture of the README", () => {
  it("opens a route that nothing in the app leads to yet from the console hook", async () => {
    const page = await h.openPage(h.fixtureUrl("app", { server: h.serverUrl }));
    await consent(page);
    // The promise of open() settles when the page closes: not awaited here.
    await page.evaluate(() => {
      // evaluate waits for a promise it is handed, so void drops it; otherwise the test would hang
      // on a page that stays open.
      void (window as unknown as { velbin: { open(path: string): Promise<unknown> } }).velbin.open(
        "contactServiceActivity",
      );
    });
    const opened = page.locator('[data-route="contactServiceActivity"]');
    await opened.getByText(/^售前\/售后/).waitFor();
    expect(await opened.isVisible()).toBe(true);
  });
});
