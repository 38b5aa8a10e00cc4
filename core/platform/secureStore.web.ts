// A browser has no protected storage; the web build is for trying the app and
// for browser tests only, so it keeps these values in localStorage.

/**
 * True here: the values sit in the same localStorage as the plain key-value
 * storage, so a key of one is the same entry as that key of the other.
 */
export const protectedStorageIsPlain: boolean = true;

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return globalThis.localStorage?.getItem(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    globalThis.localStorage?.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    globalThis.localStorage?.removeItem(key);
  },
};
