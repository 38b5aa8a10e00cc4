/*
 * Checks which logistics rows a product yields and how a unit's name and abbreviation are joined
 * into one text.
 */
import { act } from '@testing-library/react-native';

import type { Product } from '@/core/api/products.types';
import { useLanguage } from '@/core/i18n';
import { logisticsRows, unitOfMeasureText } from '@/features/products/ProductDetailSections';

/**
 * Carries no logistics figures, so the rows of each case come only from the fields it adds.
 */
const BASE: Product = { id: 1, name: 'Cinta métrica 5 m', sku: 'CIN-5', status: 'Activo' };

beforeEach(() => {
  // The expected labels below are Spanish.
  act(() => useLanguage.getState().setLanguage('es'));
});

describe('logistics rows', () => {
  // Only the gross weight, the length, the m³ volume or the prepack open the section.
  it.each<[string, Partial<Product>, string[]]>([
    ['net weight and width only', { netWeight: 0.4, width: 12 }, []],
    ['prepack only', { prepackQty: 6 }, ['Prepack:6 uds']],
    [
      'gross weight with the other figures',
      { grossWeight: 1.5, netWeight: 1.2, netWeightUnit: 'lb', width: 12 },
      ['Peso bruto:1.5 kg', 'Peso neto:1.2 lb', 'L × A × A:— × 12 × — cm'],
    ],
  ])('%s', (_case, fields, rows) => {
    // Joining label and value checks the wording, the order and the absence of extra rows in one
    // comparison.
    expect(logisticsRows({ ...BASE, ...fields }).map((row) => `${row.label}:${row.value}`)).toEqual(rows);
  });
});

describe('unit of measure', () => {
  // Equal name and abbreviation appear once; a missing name leaves the abbreviation in
  // parentheses.
  it.each([
    ['Unidad', 'UND', 'Unidad (UND)'],
    ['Unidad', 'Unidad', 'Unidad'],
    [null, 'UND', '(UND)'],
    ['Caja', null, 'Caja'],
  ])('%p with %p reads %p', (name, abbreviation, text) => {
    expect(unitOfMeasureText(name, abbreviation)).toBe(text);
  });
});
