export {
  array, boolean, check, fallback, finite, getDotPath, integer, literal, looseObject, nonEmpty, null_ as null, nullish,
  number, object, optional, picklist, pipe, regex, safeParse, string, transform, trim, undefined_ as undefined, union, unknown,
} from 'valibot';
export type { GenericSchema, InferOutput } from 'valibot';
