import type { Page } from "playwright-core";
import type { RunningServer } from "../server/index.mjs";

/** The app's key-value store as the browser holds it (keys without their prefix). */
export async function keyValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      if (key.startsWith("kv.")) all[key.slice(3)] = localStorage.getItem(key) ?? "";
    }
    return all;
  });
}

/** The requests the reference server received, oldest first; with `url` only that operation's. */
export function requestsTo(server: RunningServer, url?: string): Record<string, unknown>[] {
  return server.core
    .listRequests(url ? { url } : {})
    .map((e) => e.request as Record<string, unknown>);
}
