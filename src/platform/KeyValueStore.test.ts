/*
 * Exercises the key-value store over in-memory backends whose contents the tests inspect and whose
 * writes they can make fail, then split storage, browser storage and typed preferences. Where
 * persistence matters, a second store is opened on the same backends: it starts with an empty
 * mirror, so whatever it returns must have come from them.
 */
import { describe, expect, it, vi } from "vitest";
import { LogUtil } from "#/util/LogUtil";
import { KeyValueStore } from "./KeyValueStore";
import { PreferenceStore } from "./PreferenceStore";
import { MemoryBackend, SplitBackend, WebStorageBackend } from "./StorageBackend";

describe("key-value store", () => {
  it("hydrates from the platform and reads synchronously", async () => {
    const backend = new MemoryBackend();
    // Put straight into the backend, so the store can know the value only through `open`.
    backend.data.set("role", "supplier");
    const store = new KeyValueStore(backend);
    await store.open();
    expect(store.getString("role")).toBe("supplier");
    expect(store.getString("id")).toBeUndefined();
  });

  it("writes through and reports success", async () => {
    const backend = new MemoryBackend();
    const store = new KeyValueStore(backend);
    // The promise is kept rather than awaited, so the next line proves that the mirror changes
    // before the backend has answered.
    const write = store.setString("id", "12");
    expect(store.getString("id")).toBe("12");
    expect(await write).toBe(true);
    expect(backend.data.get("id")).toBe("12");
  });

  it("reports a failed write and keeps what it held before", async () => {
    const backend = new MemoryBackend();
    const store = new KeyValueStore(backend);
    await store.setString("id", "1");
    backend.failWrites = true;
    expect(await store.setString("id", "2")).toBe(false);
    expect(store.getString("id")).toBe("1");
    // This key had no earlier value, so the rollback has to delete it instead of storing
    // undefined. The failed `remove` below takes the other path and puts "1" back.
    expect(await store.setString("new", "x")).toBe(false);
    expect(store.containsKey("new")).toBe(false);
    expect(await store.remove("id")).toBe(false);
    expect(store.getString("id")).toBe("1");
  });

  it("clears everything, and reports a clear that failed", async () => {
    const backend = new MemoryBackend();
    const store = new KeyValueStore(backend);
    await store.setString("a", "1");
    await store.setString("b", "2");
    expect(await store.clearAll()).toBe(true);
    expect(store.keys).toEqual([]);
    expect(backend.data.size).toBe(0);
    // Filled again so the failing clear has something to act on. Only its result is checked, since
    // `clearAll` empties the mirror whatever the backend answers.
    await store.setString("a", "1");
    backend.failWrites = true;
    expect(await store.clearAll()).toBe(false);
  });

  it("keeps secrets in the secure backend and clears both", async () => {
    const plain = new MemoryBackend();
    const secure = new MemoryBackend();
    // The set names the keys that belong in the secure backend; other keys go to the plain one.
    const store = new KeyValueStore(new SplitBackend(plain, secure, new Set(["LoginData"])));
    await store.setString("LoginData", '{"token":"s"}');
    await store.setString("role", "customer");
    expect([...secure.data.keys()]).toEqual(["LoginData"]);
    expect([...plain.data.keys()]).toEqual(["role"]);
    const reopened = new KeyValueStore(new SplitBackend(plain, secure, new Set(["LoginData"])));
    await reopened.open();
    expect(reopened.getString("LoginData")).toBe('{"token":"s"}');
    await store.clearAll();
    expect(plain.data.size + secure.data.size).toBe(0);
  });

  it.each([
    ["the secure part", "secure", { role: "supplier", cache: "[1]" }, "安全存储读取失败"],
    ["the plain part", "plain", { LoginData: '{"token":"s"}' }, "缓存读取失败"],
  ])(
    "when %s cannot be read, keeps the keys of the other and logs why",
    async (_case, failing, kept, logged) => {
      const plain = new MemoryBackend();
      const secure = new MemoryBackend();
      plain.data.set("role", "supplier");
      plain.data.set("cache", "[1]");
      // A stale copy in the plain part must not stand in for the unreadable secret.
      if (failing === "secure") plain.data.set("LoginData", '{"token":"old"}');
      secure.data.set("LoginData", '{"token":"s"}');
      const broken = failing === "secure" ? secure : plain;
      // Replaces `loadAll` on this one instance, so the other half still loads. The split backend
      // has to resolve with that half, because a rejection reaching `KeyValueStore.open` would
      // leave the mirror empty.
      broken.loadAll = () => Promise.reject(new Error("keystore locked"));
      const lines: string[] = [];
      const log = vi
        .spyOn(LogUtil, "v")
        .mockImplementation((line) => void lines.push(String(line)));
      const store = new KeyValueStore(new SplitBackend(plain, secure, new Set(["LoginData"])));
      await store.open();
      // Restored before the assertions, so a failing one cannot leave the logger mocked for later
      // tests.
      log.mockRestore();
      expect(Object.fromEntries(store.keys.map((key) => [key, store.getString(key)]))).toEqual(
        kept,
      );
      // The one-element list also requires that nothing else was logged, and the pattern wants the
      // cause to follow the message.
      expect(lines).toEqual([expect.stringMatching(new RegExp(`${logged}.*keystore locked`))]);
    },
  );

  it("on the web keeps to its own prefix in localStorage", async () => {
    localStorage.clear();
    // An entry without the prefix: `loadAll` must not list it and `clear` must not delete it.
    localStorage.setItem("other", "keep");
    const kv = new WebStorageBackend("kv.");
    await kv.write("LoginData", "x");
    expect(localStorage.getItem("kv.LoginData")).toBe("x");
    // Keys come back with the prefix stripped, in the form in which they were written.
    expect([...(await kv.loadAll()).entries()]).toEqual([["LoginData", "x"]]);
    await kv.clear();
    expect(localStorage.getItem("other")).toBe("keep");
    expect(localStorage.getItem("kv.LoginData")).toBeNull();
  });
});

describe("preference store", () => {
  it("keeps each value with its type across a reopen", async () => {
    const backend = new MemoryBackend();
    const store = new PreferenceStore(backend);
    await store.set("firstInit", "1", "String");
    await store.set("n", 3, "int");
    await store.set("b", true, "bool");
    // The new store has only the backend to read from, and `toEqual` tells 3 from "3", so a value
    // returned as text would fail.
    const reopened = new PreferenceStore(backend);
    await reopened.open();
    expect([reopened.get("firstInit"), reopened.get("n"), reopened.get("b")]).toEqual([
      "1",
      3,
      true,
    ]);
  });
});
