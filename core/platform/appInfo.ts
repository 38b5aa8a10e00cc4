import Constants from 'expo-constants';
import * as Updates from 'expo-updates';

/** The version in the app's build configuration, or null when it carries none. */
export function buildVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() !== '' ? version : null;
}

/** The over-the-air update channel of the running build, or null when unknown. */
export function updateChannel(): string | null {
  try {
    return Updates.isEnabled ? (Updates.channel ?? null) : null;
  } catch {
    return null;
  }
}

/** True in developer builds. */
export const isDevBuild: boolean = typeof __DEV__ !== 'undefined' && __DEV__;
