// The contract of the preferences store: typed values by key, one async start, synchronous
// reads afterwards.

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

export interface Preferences {
  /** Loads the stored values; reads and writes need it to have finished. Safe to call again. */
  init(): Promise<void>;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  getJson(key: string): JsonObject | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  setJson(key: string, value: JsonObject): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the values are kept: the part of `Storage` the store uses. */
export interface PreferenceStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
