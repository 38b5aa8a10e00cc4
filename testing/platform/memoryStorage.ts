/** An in-memory stand-in for the key-value and protected storages. */
export function createMemoryStorage() {
  const data = new Map<string, string>();
  return {
    data,
    getItem: jest.fn(async (key: string) => (data.has(key) ? (data.get(key) as string) : null)),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      data.delete(key);
    }),
    clear() {
      data.clear();
    },
  };
}
