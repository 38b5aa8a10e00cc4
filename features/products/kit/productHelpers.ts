import type { Id } from '@/core/api/query';
import { parseRouteId } from '@/core/routeParams';

/** The product id as a number, or none when it is not a plain positive whole number. */
export function productIdOf(id: Id | null | undefined): number | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? id : undefined;
  return parseRouteId(id);
}

/** The address of the picture marked main, else of the first one. */
export function mainImageOf(images: readonly { url: string | null; isMain?: boolean | null }[] | null | undefined): string | null {
  const list = images ?? [];
  return (list.find((image) => image.isMain) ?? list[0])?.url ?? null;
}
