// A browser window cannot be locked to an orientation.
export const orientation = {
  lockPortrait: async (): Promise<void> => {},
  unlock: async (): Promise<void> => {},
};
