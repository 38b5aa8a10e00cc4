import * as Updates from 'expo-updates';

/** Over-the-air updates of the app. */
export const updates = {
  get isEnabled(): boolean {
    return Updates.isEnabled;
  },
  async checkForUpdate(): Promise<boolean> {
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable;
  },
  async fetchUpdate(): Promise<boolean> {
    const result = await Updates.fetchUpdateAsync();
    return result.isNew;
  },
  reload: (): Promise<void> => Updates.reloadAsync(),
};
