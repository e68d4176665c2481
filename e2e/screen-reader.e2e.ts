/*
 * Signs in as the demo supplier and then as the demo customer, taps through the tabs listed for
 * that role, and runs axe-core inside the page on each one. The findings are gathered per tab and
 * compared once at the end, so a failure shows the affected tabs together.
 */
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { setUpHarness } from "./harness";
import { asDemoCustomer, asDemoSupplier } from "./signIn";

// What a screen reader meets on each tab of the home shell, checked by axe-core in the page.
const h = setUpHarness({ server: true });

/**
 * The library as source text, because the browser page can't import from the test's own modules.
 */
const axeSource: string = createRequire(import.meta.url)("axe-core").source;

const home = (page: Page) => page.locator('[data-route="/"]');

/** Critical and serious findings, colour contrast aside (the colours are the design's). */
async function findings(page: Page): Promise<string[]> {
  // The injected script lives on `window`, so it lasts through tab changes and is added again only
  // after a new document loads.
  if (!(await page.evaluate(() => "axe" in window)))
    await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    // This callback runs in the browser: it can't reach this module's scope, and its result must
    // be serialisable, hence plain strings.
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const { violations } = await axe.run(document, { resultTypes: ["violations"] });
    return violations
      .filter(
        (v) => (v.impact === "critical" || v.impact === "serious") && v.id !== "color-contrast",
      )
      .flatMap((v) => v.nodes.map((node) => `${v.id} (${v.impact}): ${node.target.join(" ")}`));
  });
}

describe("the home shell for a screen reader", () => {
  it.each([
    ["supplier", asDemoSupplier, ["控制台", "订单", "发货", "商品", "我的"]],
    ["customer", asDemoCustomer, ["商品", "购物车", "订单", "我的"]],
  ] as const)(
    "%s: every tab has one role per control and names that hold what they show",
    async (_, signIn, tabs) => {
      const page = await h.openApp();
      await signIn(page);
      const found: Record<string, string[]> = {};
      for (const tab of tabs) {
        const button = home(page).locator("nav").getByRole("tab", { name: tab });
        await button.tap();
        await expect.poll(() => button.getAttribute("aria-selected")).toBe("true");
        // The page's lazily loaded content and its first reply.
        await page.waitForLoadState("networkidle");
        await page.waitForTimeout(500);
        found[tab] = await findings(page);
      }
      expect(found).toEqual(Object.fromEntries(tabs.map((tab) => [tab, []])));
    },
  );
});
