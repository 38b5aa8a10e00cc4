import { getLocales } from 'expo-localization';

/** The device's preferred locale tag (for example "en-GB"), or "" when none is reported. */
export function deviceLocaleTag(): string {
  const first = getLocales()[0];
  return first?.languageTag ?? '';
}
