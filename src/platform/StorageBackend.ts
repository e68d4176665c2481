/*
 * Keeps string pairs behind one interface, in the browser's storage, the phone's preferences, the
 * phone's secure store or plain memory. The persistent stores can hold foreign entries, so stored
 * names carry a prefix: write and remove put it on, loadAll cuts it off, and clear goes by it. On
 * phones with secret keys, a splitter stands in front of two stores, routing a single key by its
 * name and merging both on load. The factory at the end makes that choice from the platform and
 * the list of secret keys.
 */
import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { LogUtil } from "#/util/LogUtil";

/** Persistent string storage under one key prefix; every operation may fail. */
export interface StorageBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The browser build: localStorage, whose failures (quota, private mode) surface as rejections. */
export class WebStorageBackend implements StorageBackend {
  /**
   * The default is looked up when the backend is built, not when the module loads; another Storage
   * can be passed in.
   */
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = globalThis.localStorage,
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    const all = new Map<string, string>();
    for (const key of this.ownKeys()) {
      const value = this.storage.getItem(key);
      // With the prefix "shop.", the stored "shop.role" comes back as "role", the name that write
      // was given.
      if (value !== null) all.set(key.slice(this.prefix.length), value);
    }
    return all;
  }

  /**
   * setItem throws synchronously when the quota is used up; async turns that throw into a rejected
   * promise.
   */
  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    for (const key of this.ownKeys()) this.storage.removeItem(key);
  }

  /**
   * Collects the names before anyone acts on them: removing entries while walking by index would
   * shift the later ones down and skip some.
   */
  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }
}

/** Phones: Capacitor Preferences (SharedPreferences / UserDefaults). */
export class PreferencesBackend implements StorageBackend {
  constructor(private readonly prefix: string) {}

  async loadAll(): Promise<Map<string, string>> {
    const all = new Map<string, string>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      if (!key.startsWith(this.prefix)) continue;
      const { value } = await Preferences.get({ key });
      if (value !== null) all.set(key.slice(this.prefix.length), value);
    }
    return all;
  }

  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key: this.prefix + key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key: this.prefix + key });
  }

  async clear(): Promise<void> {
    const { keys } = await Preferences.keys();
    // Goes key by key, so entries without the prefix survive. A failure stops the loop with the
    // earlier keys already gone.
    for (const key of keys) if (key.startsWith(this.prefix)) await Preferences.remove({ key });
  }
}

/** Phones: the Keychain / Keystore-backed store, for secrets. */
export class SecureBackend implements StorageBackend {
  constructor(private readonly prefix: string) {}

  private async plugin() {
    // Imported on use, so a run that never touches the secure store does not load the plugin; a
    // failed import rejects the operation that asked for it.
    return (await import("@aparajita/capacitor-secure-storage")).SecureStorage;
  }

  async loadAll(): Promise<Map<string, string>> {
    const store = await this.plugin();
    const all = new Map<string, string>();
    for (const key of await store.keys()) {
      if (!key.startsWith(this.prefix)) continue;
      const value = await store.getItem(key);
      if (value !== null) all.set(key.slice(this.prefix.length), value);
    }
    return all;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    const store = await this.plugin();
    for (const key of await store.keys())
      if (key.startsWith(this.prefix)) await store.removeItem(key);
  }
}

/** Sends the named secret keys to one backend and everything else to another. */
export class SplitBackend implements StorageBackend {
  constructor(
    private readonly plain: StorageBackend,
    private readonly secure: StorageBackend,
    private readonly secretKeys: ReadonlySet<string>,
  ) {}

  private pick(key: string): StorageBackend {
    // Matches the bare name, before a backend adds its prefix, so secretKeys must hold unprefixed
    // names.
    return this.secretKeys.has(key) ? this.secure : this.plain;
  }

  /**
   * One part that cannot be read does not take the other with it: its keys count as absent
   * (a secure store that fails leaves only the sign-in record missing) and the log says why.
   */
  async loadAll(): Promise<Map<string, string>> {
    // allSettled waits for both and keeps each outcome; with Promise.all one failure would discard
    // the half that could be read.
    const [plain, secure] = await Promise.allSettled([this.plain.loadAll(), this.secure.loadAll()]);
    if (plain.status === "rejected" && secure.status === "rejected") throw plain.reason;
    const all = new Map<string, string>();
    if (plain.status === "fulfilled") {
      for (const [key, value] of plain.value) {
        // A secret left in the plain part must not stand in for the one that could not be read.
        if (secure.status === "fulfilled" || !this.secretKeys.has(key)) all.set(key, value);
      }
    } else {
      LogUtil.v(`缓存读取失败，只读到安全存储 ${String(plain.reason)}`);
    }
    if (secure.status === "fulfilled") {
      // Runs after the plain entries, so a key present in both stores ends with the secure value.
      for (const [key, value] of secure.value) all.set(key, value);
    } else {
      LogUtil.v(
        `安全存储读取失败，${[...this.secretKeys].join("、")}按无处理 ${String(secure.reason)}`,
      );
    }
    return all;
  }

  write(key: string, value: string): Promise<void> {
    return this.pick(key).write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.pick(key).remove(key);
  }

  async clear(): Promise<void> {
    // Both clears start at once; if one rejects, the other still runs, so one store may be emptied
    // although the call fails.
    await Promise.all([this.plain.clear(), this.secure.clear()]);
  }
}

/** In memory, for tests: `failWrites` makes every write and clear reject. */
export class MemoryBackend implements StorageBackend {
  readonly data = new Map<string, string>();
  failWrites = false;

  async loadAll(): Promise<Map<string, string>> {
    // A copy: the caller may change its map without touching the stored data.
    return new Map(this.data);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("write failed");
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error("write failed");
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    if (this.failWrites) throw new Error("write failed");
    this.data.clear();
  }
}

export function defaultBackend(prefix: string, secretKeys: readonly string[] = []): StorageBackend {
  if (!Capacitor.isNativePlatform()) return new WebStorageBackend(prefix);
  const plain = new PreferencesBackend(prefix);
  // Without secret names the secure store is not involved at all. With ["LoginData"], that key
  // goes to the secure store and the others to Preferences.
  if (secretKeys.length === 0) return plain;
  return new SplitBackend(plain, new SecureBackend(prefix), new Set(secretKeys));
}
