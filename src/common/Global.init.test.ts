/*
 * Runs the real start-up against an emptied browser storage and a counting backend placed as the
 * default store, so the number of loads shows whether the store was opened. State is static and
 * shared: the setup must replace the store before `init` runs, and the teardown puts the log
 * settings and the flag back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { StorageBackend } from "#/platform/StorageBackend";
import { LogUtil } from "#/util/LogUtil";
import { AppRoutesManager } from "./AppRoutesManager";
import { Global } from "./Global";

function fakeBackend(): StorageBackend & { loads: number } {
  const backend = {
    loads: 0,
    async loadAll() {
      backend.loads++;
      return new Map<string, string>();
    },
    async write() {},
    async remove() {},
    async clear() {},
  };
  return backend;
}

describe("Global.init", () => {
  let backend: ReturnType<typeof fakeBackend>;

  beforeEach(() => {
    localStorage.clear();
    backend = fakeBackend();
    KeyValueStore.setDefaultInstance(new KeyValueStore(backend));
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });

  afterEach(() => {
    LogUtil.debuggable = false;
    LogUtil.TAG = "";
    Global.mIsFirstInit = undefined;
  });

  it("on a first start leaves the key-value store closed and the flag empty", async () => {
    await Global.init();
    expect(Global.mIsFirstInit).toBeUndefined();
    expect(backend.loads).toBe(0);
    expect([LogUtil.debuggable, LogUtil.TAG]).toEqual([true, "----"]);
    expect(AppRoutesManager.router.routeNames).toHaveLength(35);
  });

  // `init` accepts the flag only when its type is number, so a reader that handed back the text
  // "1" would leave it undefined and the store unopened, with loads at 0.
  it("after consent reads the stored text 1 as the number 1 and opens the store", async () => {
    // What SPManager.setStorage("firstInit", "1", "String") leaves in the browser.
    localStorage.setItem("sp.firstInit", "s:1");
    await Global.init();
    expect(Global.mIsFirstInit).toBe(1);
    expect(backend.loads).toBe(1);
  });
});
