/*
 * Checks the pure rules behind the count screens: status badges and labels, who administers
 * counts, the next step, line differences and whether a scanned code names one product. Most cases
 * are tables of inputs with the expected result, so a new rule usually means a new row.
 */
import type { PhysicalCountDetail } from '@/core/api/physicalCounts';
import type { ProductListItem } from '@/core/api/products.types';
import { useLanguage } from '@/core/i18n';
import { differenceText, lineDifference, linesWithDifference, scannedProduct } from '@/features/stock/countRules';
import { countStatusKey, countStatusLabel, isCountAdmin, nextAdminStep } from '@/features/stock/countStatus';

/**
 * Only the two quantities and the factor vary between cases; the other fields are fixed filler
 * that the type requires.
 */
const line = (qtyCounted: number, qtySystem: number | null, unitFactor: number | null): PhysicalCountDetail => ({
  id: 1,
  productId: 7,
  productName: 'Codo',
  productSku: 'PLO-1',
  qtyCounted,
  qtySystem,
  unitFactor,
  unitAbbreviation: 'DOC',
  lineValue: 0,
});

describe('count status and role', () => {
  // Labels come from the current language in a shared store, so it is set before each case rather
  // than left to test order.
  beforeEach(() => useLanguage.getState().setLanguage('en'));

  // An unknown status such as 'Anulado' gets the draft badge but keeps its own text as the label.
  it.each([
    ['Borrador', 'draft', 'Draft'],
    ['En Proceso', 'submitted', 'In progress'],
    ['Cerrado', 'approved', 'Closed'],
    ['', 'draft', ''],
    ['Anulado', 'draft', 'Anulado'],
  ])('%p has the badge %p and the label %p', (status, key, label) => {
    expect(countStatusKey(status)).toBe(key);
    expect(countStatusLabel(status)).toBe(label);
  });

  // Role names match by exact letter case, so 'orgadmin' is refused.
  it.each([
    ['OrgAdmin', true],
    ['SuperAdmin', true],
    ['orgadmin', false],
    ['Vendedor', false],
    [null, false],
  ])('role %p administers counts: %p', (role, expected) => {
    expect(isCountAdmin(role)).toBe(expected);
  });

  // The applied flag matters only for a closed count: one still in progress gets 'close' even when
  // the flag is true.
  it.each([
    [false, 'En Proceso', false, null],
    [true, 'Borrador', false, 'close'],
    [true, 'En Proceso', true, 'close'],
    [true, 'Cerrado', false, 'apply'],
    [true, 'Cerrado', true, null],
  ] as const)('admin %p, status %p, applied here %p: next step %p', (admin, status, applied, step) => {
    expect(nextAdminStep(admin, status, applied)).toBe(step);
  });
});

describe('line differences', () => {
  // The decimals count pieces, not hundredths: with factor 12, 2.05 is 2 × 12 + 5 = 29 pieces
  // against 36 for 3, so the difference is 7 pieces, written -0.07. Plain subtraction would give
  // -0.95.
  it.each([
    ['seven pieces short', 2.05, 3, 12, -0.07, '-0.07'],
    ['a piece over', 3.01, 3, 12, 0.01, '+0.01'],
    ['equal', 3, 3, 12, 0, '0'],
    ['whole units', 5, 3, 1, 2, '+2'],
    ['no factor', 1, 4, null, -3, '-3'],
  ])('%s', (_name, counted, system, factor, difference, shown) => {
    // Uses toBe, so the result must be exactly that number, without floating-point residue.
    expect(lineDifference(line(counted, system, factor))).toBe(difference);
    expect(differenceText(difference, factor)).toBe(shown);
  });

  it('leaves the difference of an unknown system quantity unknown', () => {
    expect(lineDifference(line(2, null, 12))).toBeNull();
    expect(differenceText(null, 12)).toBe('—');
  });

  // Of the four lines, the first differs by seven pieces and the third has no system quantity,
  // which makes 2; the other two are equal, 0 against 0 included.
  it('counts lines that differ, an unknown system quantity among them, and leaves equal ones out', () => {
    expect(linesWithDifference([line(2.05, 3, 12), line(3, 3, 12), line(1, null, 1), line(0, 0, 1)])).toBe(2);
  });
});

describe('scanned codes', () => {
  // A complete product whose fields a case can override, such as a second id to make two results.
  const product = (over: Partial<ProductListItem> = {}): ProductListItem => ({
    id: 100003,
    name: 'Codo PVC 90° 1/2" Pavco',
    sku: 'PLO-CODO-12',
    barcode1: '7001000030002',
    ...over,
  });

  // A product comes back only when there is a single result and the trimmed text equals its code
  // or bar code. Two results with the same code are ambiguous and give null.
  it.each([
    ['the code in another letter case', [product()], '  plo-codo-12 ', true],
    ['the bar code', [product()], '7001000030002', true],
    ['a match by name only', [product()], 'codo', false],
    ['two results', [product(), product({ id: 100004 })], 'PLO-CODO-12', false],
    ['no result', [], 'PLO-CODO-12', false],
  ])('opens the sheet for %s: %p', (_name, results, typed, opens) => {
    expect(scannedProduct(results, typed) !== null).toBe(opens);
  });
});
