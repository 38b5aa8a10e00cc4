// Building blocks for endpoint paths. Values that reach a path or a query may
// come from outside (route parameters, typed text), so every one is escaped:
// a value can never add a path segment or a query key of its own.

/** A value that can travel in a query; null and undefined leave the key out. */
export type QueryValue = string | number | boolean | null | undefined;

/** An id as the server gives it; texts are accepted wherever an id goes into a path. */
export type Id = number | string;

/** One key of a query with its value; the list order is the order sent. */
export type QueryPair = readonly [key: string, value: QueryValue];

// Characters that encodeURIComponent leaves as they are but an HTML form escapes.
const FORM_EXTRA = /[!'()~]/g;

/**
 * Escapes a text as an HTML form does (application/x-www-form-urlencoded):
 * letters, digits and "*-._" stay, a blank becomes "+", everything else is
 * percent-encoded as UTF-8.
 */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(FORM_EXTRA, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The query text (without "?") of the given pairs, in the given order, keys and
 * values form-encoded. Pairs whose value is null or undefined are left out; an
 * empty text is sent as "key=".
 */
export function buildQuery(pairs: readonly QueryPair[]): string {
  const parts: string[] = [];
  for (const [key, value] of pairs) {
    if (value === null || value === undefined) continue;
    parts.push(`${formEncode(key)}=${formEncode(String(value))}`);
  }
  return parts.join('&');
}

/** The path with the query of the given pairs appended ("?" only when a pair is sent). */
export function withQuery(path: string, pairs: readonly QueryPair[]): string {
  const query = buildQuery(pairs);
  return query === '' ? path : `${path}?${query}`;
}

/** One path segment built from a value: percent-encoded, so "/", "?" and "#" stay inside it. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
