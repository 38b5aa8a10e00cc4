import Constants from 'expo-constants';

export function buildVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() !== '' ? version : null;
}

// Over-the-air updates are off in the browser, so no channel is known.
export function updateChannel(): string | null {
  return null;
}

export const isDevBuild: boolean = typeof __DEV__ !== 'undefined' && __DEV__;
