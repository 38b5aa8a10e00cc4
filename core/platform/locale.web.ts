// The browser names its languages itself: reading them here spares the start the locale library's number
// formatting and Intl.Locale work for every listed language, of which only the first tag is wanted.

/** The browser's preferred locale tag (for example "en-GB"), or "" when none is reported. */
export function deviceLocaleTag(): string {
  if (typeof navigator !== 'undefined') {
    const first = navigator.languages?.[0] ?? navigator.language;
    if (first) return first;
  }
  return Intl.DateTimeFormat().resolvedOptions().locale ?? '';
}
