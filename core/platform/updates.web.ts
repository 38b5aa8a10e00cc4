// The browser build never updates itself over the air.
export const updates = {
  isEnabled: false,
  checkForUpdate: async (): Promise<boolean> => false,
  fetchUpdate: async (): Promise<boolean> => false,
  reload: async (): Promise<void> => {},
};
