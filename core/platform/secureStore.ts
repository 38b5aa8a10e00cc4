import * as SecureStore from 'expo-secure-store';

/** False here: this storage is kept apart from the plain key-value storage. */
export const protectedStorageIsPlain: boolean = false;

/** Protected (encrypted) storage, for values that carry secrets such as tokens. */
export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
