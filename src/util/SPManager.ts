import { PreferenceStore, type PreferenceType } from "#/platform/PreferenceStore";

const WRITERS: Record<string, PreferenceType> = {
  String: "String",
  int: "int",
  double: "double",
  bool: "bool",
};

/** Thin wrapper over the preference store; its one key is "firstInit". */
export class SPManager {
  private static _instance: SPManager | undefined;
  private static _sp: PreferenceStore | undefined;

  static getInstance(): SPManager {
    SPManager._instance ??= new SPManager();
    return SPManager._instance;
  }

  static async init(store: PreferenceStore = new PreferenceStore()): Promise<void> {
    await store.open();
    SPManager._sp = store;
  }

  private get sp(): PreferenceStore {
    if (!SPManager._sp) throw new Error("SPManager.init has not completed");
    return SPManager._sp;
  }

  /** A stored text that is valid JSON comes back decoded; anything else as stored. */
  getStorage(key: string): unknown {
    const value = this.sp.get(key);
    return this._isJson(value) ? JSON.parse(value as string) : value;
  }

  /** Writes with the writer named by `type` ("String", "int", "double", "bool"); any other type writes nothing. */
  async setStorage(key: string, value: unknown, type: string): Promise<boolean | undefined> {
    const writer = WRITERS[type];
    if (!writer) return undefined;
    if (!isOfType(value, writer)) return false;
    return this.sp.set(key, value, writer);
  }

  _isJson(value: unknown): boolean {
    if (typeof value !== "string") return false;
    try {
      JSON.parse(value);
      return true;
    } catch {
      return false;
    }
  }
}

function isOfType(value: unknown, type: PreferenceType): value is string | number | boolean {
  switch (type) {
    case "String":
      return typeof value === "string";
    case "int":
      return typeof value === "number" && Number.isInteger(value);
    case "double":
      return typeof value === "number";
    case "bool":
      return typeof value === "boolean";
  }
}
