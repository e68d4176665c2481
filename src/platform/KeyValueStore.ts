import { LogUtil } from "#/util/LogUtil";
import { defaultBackend, type StorageBackend } from "./StorageBackend";
import { LOGIN_DATA_KEY } from "./StoreKeys";

/** The session record holds the token: kept in secure storage on phones. */
const SECRET_KEYS = [LOGIN_DATA_KEY];

/**
 * The app's key-value store: reads come from an in-memory mirror hydrated at open,
 * writes go to the mirror at once and through to the platform; a failed write is
 * reported to the caller and the mirror goes back to what it held.
 */
export class KeyValueStore {
  private static _default: KeyValueStore | undefined;
  private readonly mirror = new Map<string, string>();
  private opened: Promise<void> | undefined;

  constructor(private readonly backend: StorageBackend) {}

  static defaultInstance(): KeyValueStore {
    KeyValueStore._default ??= new KeyValueStore(defaultBackend("kv.", SECRET_KEYS));
    return KeyValueStore._default;
  }

  /** For tests and start-up wiring. */
  static setDefaultInstance(store: KeyValueStore): void {
    KeyValueStore._default = store;
  }

  /** Hydrates the mirror once; later calls wait for the same load. */
  open(): Promise<void> {
    this.opened ??= this.backend.loadAll().then(
      (all) => {
        for (const [key, value] of all) if (!this.mirror.has(key)) this.mirror.set(key, value);
      },
      (error: unknown) => LogUtil.v(`缓存读取失败 ${String(error)}`),
    );
    return this.opened;
  }

  get isOpen(): boolean {
    return this.opened !== undefined;
  }

  getString(key: string): string | undefined {
    return this.mirror.get(key);
  }

  containsKey(key: string): boolean {
    return this.mirror.has(key);
  }

  get keys(): string[] {
    return [...this.mirror.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    const before = this.mirror.get(key);
    this.mirror.set(key, value);
    return this.backend.write(key, value).then(
      () => true,
      () => {
        if (this.mirror.get(key) === value) this.restore(key, before);
        return false;
      },
    );
  }

  remove(key: string): Promise<boolean> {
    const before = this.mirror.get(key);
    this.mirror.delete(key);
    return this.backend.remove(key).then(
      () => true,
      () => {
        if (!this.mirror.has(key)) this.restore(key, before);
        return false;
      },
    );
  }

  /** Clears the whole store; the mirror is empty at once whatever the platform answers. */
  clearAll(): Promise<boolean> {
    this.mirror.clear();
    return this.backend.clear().then(
      () => true,
      () => false,
    );
  }

  private restore(key: string, value: string | undefined): void {
    if (value === undefined) this.mirror.delete(key);
    else this.mirror.set(key, value);
  }
}
