// A browser has no back button of its own for the app to take: its history's
// back stays with the router.
export const systemBack = {
  listen(_handler: () => boolean): () => void {
    return () => undefined;
  },
};
