import { defaultBackend, type StorageBackend } from "./StorageBackend";

export type PreferenceValue = string | number | boolean;
export type PreferenceType = "String" | "int" | "double" | "bool";

const TAGS: Record<PreferenceType, string> = { String: "s", int: "i", double: "d", bool: "b" };

function decode(stored: string): PreferenceValue | undefined {
  const tag = stored.slice(0, 2);
  const body = stored.slice(2);
  switch (tag) {
    case "s:":
      return body;
    case "i:":
    case "d:": {
      const n = Number(body);
      return Number.isFinite(n) ? n : undefined;
    }
    case "b:":
      return body === "true";
    default:
      return undefined;
  }
}

/** The small typed preference store (a group of its own beside the key-value store). */
export class PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();

  constructor(private readonly backend: StorageBackend = defaultBackend("sp.")) {}

  async open(): Promise<void> {
    for (const [key, stored] of await this.backend.loadAll()) {
      const value = decode(stored);
      if (value !== undefined) this.values.set(key, value);
    }
  }

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  /** Stores the value with the writer of its type; the result is the store's success flag. */
  async set(key: string, value: PreferenceValue, type: PreferenceType): Promise<boolean> {
    try {
      await this.backend.write(key, `${TAGS[type]}:${String(value)}`);
      this.values.set(key, value);
      return true;
    } catch {
      return false;
    }
  }
}
