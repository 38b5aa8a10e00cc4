/** True for a plain object of fields, as a JSON answer or a stored value may hold one (not null, not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
