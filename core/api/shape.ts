import * as v from './valibot';

// Every endpoint function checks its answer here before a screen sees it: a
// captive portal's page, `null` or `{}` with status 200 must end in the
// screen's failure state, never in an empty list, a zero figure or a form
// that could save blanks over a real record. The pieces below are lenient
// exactly where the server is known to vary (numbers sent as text, missing
// optional fields, a list where a page was expected) and strict elsewhere.

/** One page of a server search. */
export type PagedResult<T> = {
  data: T[];
  page: number;
  total: number;
  totalPages: number;
};

/** An answer whose shape is not what the call returns. Its message names the call, never the answer's text. */
export class AnswerShapeError extends Error {
  /** Where in the answer the first problem sits, such as "data.3.name" ("" for the answer itself). */
  readonly where: string;

  constructor(what: string, where: string) {
    super(`Unexpected answer from ${what}${where === '' ? '' : ` at ${where}`}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AnswerShapeError';
    this.where = where;
  }
}

export const isAnswerShapeError = (error: unknown): error is AnswerShapeError => error instanceof AnswerShapeError;

/** The answer read through the schema, or an AnswerShapeError naming `what` (such as "GET /api/v1/orders/{id}"). */
export function checked<S extends v.GenericSchema>(schema: S, answer: unknown, what: string): v.InferOutput<S> {
  const result = v.safeParse(schema, answer);
  if (result.success) return result.output;
  const path = v.getDotPath(result.issues[0]) ?? '';
  throw new AnswerShapeError(what, path);
}

// ── Lenient pieces ──────────────────────────────────────────────────────────

/** A finite number, also when the server sends it as a numeric text ("12.50", " 3 "). */
export const numeric = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(
    v.string(),
    v.trim(),
    v.regex(/^[+-]?(\d+\.?\d*|\.\d+)$/),
    v.transform(Number),
  ),
]);

/** A number that may be missing: null and undefined both read as null. */
export const optionalNumber = v.nullish(numeric, null);

/** A number that reads as `fallback` when missing. */
export const numberOr = (fallback: number) => v.nullish(numeric, fallback);

/** A text that may be missing (null). Numbers are accepted and written as text, as some servers send codes as numbers. */
export const optionalText = v.nullish(
  v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))]),
  null,
);

/** A text that must be there (numbers accepted as above). */
export const text = v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))]);

/** An id as the server gives it: a whole number or a non-empty text. */
export const id = v.union([v.pipe(v.number(), v.integer()), v.pipe(v.string(), v.nonEmpty())]);

/** A flag that may be missing (false), also sent as 0/1 or "true"/"false". */
export const flag = v.nullish(
  v.pipe(
    v.union([v.boolean(), v.picklist([0, 1]), v.picklist(['true', 'false', 'True', 'False'])]),
    v.transform((value) => value === true || value === 1 || value === 'true' || value === 'True'),
  ),
  false,
);

/**
 * A list whose malformed entries are dropped rather than failing the whole
 * answer: one broken row must not hide the others or crash the screen.
 * Anything that is not a list fails.
 */
export function listOf<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((entries) => {
      const kept: v.InferOutput<S>[] = [];
      for (const entry of entries) {
        const result = v.safeParse(item, entry);
        if (result.success) kept.push(result.output);
      }
      return kept;
    }),
  );
}

/** A list that may be missing (an empty list); present but not a list fails. */
export function optionalListOf<S extends v.GenericSchema>(item: S) {
  return v.nullish(listOf(item), () => [] as v.InferOutput<S>[]);
}

/**
 * The record schema, for an answer that is an object naming at least one of
 * `fields`: an empty object or a list, which a broken proxy may answer, says
 * nothing of the record and must not read as one with every field missing.
 */
export function naming<S extends v.GenericSchema>(fields: readonly string[], schema: S) {
  return v.pipe(
    v.unknown(),
    v.check(
      (answer) =>
        typeof answer === 'object' &&
        answer !== null &&
        !Array.isArray(answer) &&
        fields.some((field) => (answer as Record<string, unknown>)[field] !== undefined),
    ),
    schema,
  );
}

/**
 * The list cut to the page size asked for: an answer holding more entries
 * than the page asked for is cut to it, so a screen never draws it whole.
 * Without a page size asked the list stays as it is.
 */
export function cutToPage<T>(list: T[], pageSize: unknown): T[] {
  const size = Number(pageSize);
  return Number.isInteger(size) && size > 0 && list.length > size ? list.slice(0, size) : list;
}

/**
 * The answer as it came, with its list (bare, or under `field`) cut to the
 * page size asked for before it is read: reading ten thousand entries only to
 * drop all but twenty would freeze the screen as much as drawing them.
 */
export function pageCut(answer: unknown, pageSize: unknown, field = 'data'): unknown {
  if (Array.isArray(answer)) return cutToPage(answer, pageSize);
  if (typeof answer !== 'object' || answer === null) return answer;
  const list = (answer as Record<string, unknown>)[field];
  if (!Array.isArray(list)) return answer;
  const cut = cutToPage(list, pageSize);
  return cut === list ? answer : { ...answer, [field]: cut };
}

/** A plain object with the given fields; fields not named are ignored (and dropped). */
export const record = v.object;

/** A plain object whose fields are kept as they came, beyond the checked ones. */
export const looseRecord = v.looseObject;

export { v };

// ── Further pieces ──────────────────────────────────────────────────────────

/** A whole number, also sent as a numeric text. */
export const wholeNumber = v.pipe(numeric, v.integer());

/** A text that may be missing; missing stays missing (undefined or null as sent). */
export const maybeText = v.nullish(text);

/** A number that may be missing; missing stays missing, numeric texts become numbers. */
export const maybeNumber = v.nullish(numeric);

/**
 * The answer of a call whose body the caller does not read: an object, a
 * list, no body at all or a bare flag. A page (a captive portal's) or a
 * number is not what such a call answers: the request never reached the
 * server that would have carried it out.
 */
export const acknowledgement = v.union([
  v.looseObject({}),
  v.array(v.unknown()),
  v.literal(''),
  v.null(),
  v.undefined(),
  v.boolean(),
]);

/** A list given bare or under one of the named fields of an object; malformed entries are dropped. */
export function listIn<S extends v.GenericSchema>(
  item: S,
  fields: readonly string[],
): v.GenericSchema<unknown, v.InferOutput<S>[]> {
  const wrapped = fields.map((field) =>
    v.pipe(
      v.looseObject({ [field]: listOf(item) }),
      v.transform((answer) => answer[field] as v.InferOutput<S>[]),
    ),
  );
  return v.union([listOf(item), ...wrapped]) as unknown as v.GenericSchema<unknown, v.InferOutput<S>[]>;
}
