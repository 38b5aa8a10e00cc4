const ROUTE_ID = /^[1-9][0-9]{0,15}$/;

/**
 * The record id carried by a route parameter. Route parameters come from deep
 * links and the address bar, so only a plain positive whole number is taken;
 * anything else (signs, blanks, decimals, leading zeros, path pieces) yields
 * undefined and the screen shows its not-found state without calling the server.
 * The router hands a list when the parameter repeats: its first element counts.
 * A 16-digit id above the largest exactly held whole number would be read as
 * its neighbour and ask for another record, so it is refused as well.
 */
export function parseRouteId(value: string | string[] | null | undefined): number | undefined {
  const raw = Array.isArray(value) ? value[0] : value;
  if (typeof raw !== 'string' || !ROUTE_ID.test(raw)) return undefined;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : undefined;
}
