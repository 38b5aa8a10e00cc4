import { http } from '@/core/http';

import { pathSegment, withQuery } from './query';
import { checked, listOf, pageCut, numberOr, numeric, optionalListOf, optionalNumber, optionalText, record, text, v } from './shape';
import type { Id } from './query';

// Physical stock counts: staff record, product by product, what they found on
// the shelves next to what the system holds; an administrator then closes the
// count and sets the system stock to the counted quantities. Thin calls; the
// count screens handle failures.

const COUNTS = '/api/v1/physical-counts';

const DEFAULT_PAGE_SIZE = 20;

const countDetail = record({
  id: numeric,
  productId: numeric,
  productName: text,
  productSku: optionalText,
  qtyCounted: numeric,
  // A product the system knows nothing about has no system quantity: it stays unknown, never 0.
  qtySystem: optionalNumber,
  unitFactor: optionalNumber,
  unitAbbreviation: optionalText,
  lineValue: optionalNumber,
});

const physicalCount = record({
  id: numeric,
  countNumber: text,
  status: text,
  created: optionalText,
  closedAt: optionalText,
  notes: optionalText,
  totalItems: numberOr(0),
  totalValue: optionalNumber,
  details: optionalListOf(countDetail),
});

const countPage = record({
  data: listOf(physicalCount),
  page: numberOr(1),
  totalPages: numberOr(1),
});

/** One counted product of a count. */
export type PhysicalCountDetail = v.InferOutput<typeof countDetail>;

/** One count as the server answers it; list rows carry no lines (`details` is then empty). */
export type PhysicalCount = v.InferOutput<typeof physicalCount>;

export type PhysicalCountPage = v.InferOutput<typeof countPage>;

/** The lines of a count are only there in the single read and the answers of close and apply. */
const singleCount = (answer: unknown, what: string): PhysicalCount => checked(physicalCount, answer, what);

export async function listPhysicalCounts(page = 1, pageSize = DEFAULT_PAGE_SIZE): Promise<PhysicalCountPage> {
  const answer = await http(
    withQuery(COUNTS, [
      ['page', page],
      ['pageSize', pageSize],
    ]),
  );
  return checked(countPage, pageCut(answer, pageSize), 'GET /api/v1/physical-counts');
}

export async function getPhysicalCount(countId: Id): Promise<PhysicalCount> {
  return singleCount(await http(`${COUNTS}/${pathSegment(countId)}`), 'GET /api/v1/physical-counts/{id}');
}

/** A new count; the app creates counts without a note, so `notes` travels as null. */
export async function createPhysicalCount(notes?: string | null): Promise<PhysicalCount> {
  const answer = await http(COUNTS, { method: 'POST', body: { notes: notes ?? null } });
  return singleCount(answer, 'POST /api/v1/physical-counts');
}

/** Records a product's counted quantity, or replaces it: the line is written by product. */
export async function upsertPhysicalCountDetail(countId: Id, productId: number, qtyCounted: number): Promise<void> {
  await http(`${COUNTS}/${pathSegment(countId)}/details`, { method: 'POST', body: { productId, qtyCounted } });
}

export async function deletePhysicalCountDetail(countId: Id, detailId: Id): Promise<void> {
  await http(`${COUNTS}/${pathSegment(countId)}/details/${pathSegment(detailId)}`, { method: 'DELETE' });
}

export async function closePhysicalCount(countId: Id): Promise<PhysicalCount> {
  const answer = await http(`${COUNTS}/${pathSegment(countId)}/close`, { method: 'POST' });
  return singleCount(answer, 'POST /api/v1/physical-counts/{id}/close');
}

/** Sets the system stock to the counted quantities; an empty list of line ids means every line. */
export async function applyPhysicalCountToStock(countId: Id, detailIds: readonly Id[] = []): Promise<PhysicalCount> {
  const answer = await http(`${COUNTS}/${pathSegment(countId)}/apply-to-stock`, {
    method: 'POST',
    body: { detailIds: [...detailIds] },
  });
  return singleCount(answer, 'POST /api/v1/physical-counts/{id}/apply-to-stock');
}
