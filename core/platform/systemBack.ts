import { BackHandler } from 'react-native';

/** The phone's own back: Android's back button or back gesture. */
export const systemBack = {
  /**
   * Asks `handler` first on every press until the returned function is
   * called; the handler gives true when it took the press, false to let the
   * earlier listeners (the router's) have it.
   */
  listen(handler: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
