// Node stand-ins for the platform modules that the account code reaches, so that
// terminal scripts can run the app's own HTTP client, session and endpoints.
// Storage lives in memory for the run; the locale follows LANG.

function memoryStorage() {
  const data = new Map<string, string>();
  return {
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      data.set(key, value);
    },
    removeItem: async (key: string) => {
      data.delete(key);
    },
  };
}

export const keyValue = memoryStorage();
export const secureStore = memoryStorage();
export const protectedStorageIsPlain = false;

export const buildVersion = (): string | null => null;
export const updateChannel = (): string | null => null;
export const isDevBuild = false;

export const deviceLocaleTag = (): string => (process.env.LANG ?? '').split('.')[0].replace('_', '-');
