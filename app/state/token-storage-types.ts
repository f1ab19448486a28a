/** Asynchronous key-value storage for the session token. */
export type TokenStorage = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The stored value at once, where the store can answer synchronously (the browser's can). */
  peek?(key: string): string | null;
};
