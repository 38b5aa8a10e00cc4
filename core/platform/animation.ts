import { Platform } from 'react-native';

/**
 * Whether animations may run on the native driver. The browser build has none and warns on every animation
 * that asks for it, so the animated values run in JavaScript there.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
