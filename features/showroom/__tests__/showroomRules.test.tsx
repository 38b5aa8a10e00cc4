import { act, renderHook, screen } from '@testing-library/react-native';

import { useLanguage } from '@/core/i18n';
import { createImageSource, mainImageUrl, useProductImage } from '@/features/showroom/productImages';
import {
  fmtDateOnly,
  hueOf,
  isShowroomAdmin,
  removalReasonLabel,
  shareText,
  stalePercent,
  staleColor,
  toneOf,
} from '@/features/showroom/showroomRules';
import { StaleBar } from '@/features/showroom/visuals';
import { deferred } from '@/testing/deferred';
import { flatStyle } from '@/testing/ui/flatStyle';
import { renderWithProviders } from '@/testing/ui/render';

const GREEN = '#10B981';
const AMBER = '#F59E0B';
const RED = '#EF4444';

beforeEach(() => useLanguage.getState().setLanguage('es'));

describe('tones', () => {
  it.each([
    ['Retirado', 'sin_stock', 'removed'],
    ['Exhibido', 'ok', 'ok'],
    ['Exhibido', null, 'ok'],
    ['Exhibido', '', 'ok'],
    ['Exhibido', 'otra', 'ok'],
    ['Exhibido', 'sin_stock', 'sin_stock'],
    ['Exhibido', 'sin_venta', 'sin_venta'],
    ['exhibido', 'sin_venta', 'removed'],
  ])('status %s with alert %p is %s', (status, alert, tone) => {
    expect(toneOf({ status, alert })).toBe(tone);
  });
});

describe('days without a sale', () => {
  it.each([
    [14, 30, GREEN],
    [15, 30, AMBER],
    [29, 30, AMBER],
    [30, 30, RED],
    [400, 0, GREEN],
    [5, -1, GREEN],
  ])('%d days against %d is %s', (days, limit, colour) => {
    expect(staleColor(days, limit)).toBe(colour);
  });

  it.each([
    [1, 180, '4%', GREEN],
    [90, 180, '50%', AMBER],
    [200, 180, '100%', RED],
    [0, 180, '0%', GREEN],
    [50, 0, '0%', GREEN],
  ])('the bar for %d of %d is %s wide', (days, limit, width, colour) => {
    renderWithProviders(<StaleBar days={days} limitDays={limit} />);
    const fill = flatStyle(screen.getByTestId('stale-bar-fill'));
    expect(fill.width).toBe(width);
    expect(fill.backgroundColor).toBe(colour);
  });
});

describe('overview shares', () => {
  it.each([
    [0, 0, '—', '—'],
    [Number.NaN, 3, '—', '—'],
    [Infinity, 1, '—', '—'],
    [199, 1, '>99%', '<1%'],
    [0, 5, '0%', '100%'],
    [1, 1, '50%', '50%'],
    [1, 7, '13%', '88%'],
  ])('%d on display and %d candidates', (exhibited, candidates, first, second) => {
    expect(shareText(exhibited, exhibited, candidates)).toBe(first);
    expect(shareText(candidates, exhibited, candidates)).toBe(second);
  });
});

describe('the card percentage of the limit', () => {
  it.each([
    [30, 60, '50%'],
    [700, 60, '999%'],
    [5, 0, '—'],
    [5, Number.NaN, '—'],
    [Number.NaN, 60, '—'],
  ])('%p days of %p', (days, limit, text) => {
    expect(stalePercent(days, limit)).toBe(text);
  });
});

describe('labels and small rules', () => {
  it('labels the removal reasons, keeps other texts and dashes none', () => {
    expect(removalReasonLabel('sin_venta')).toBe('Sin venta');
    expect(removalReasonLabel('manual')).toBe('Manual');
    expect(removalReasonLabel('Dañado en bodega')).toBe('Dañado en bodega');
    expect(removalReasonLabel(null)).toBe('—');
    expect(removalReasonLabel('')).toBe('—');
  });

  it('reads a date-only text as that calendar day', () => {
    expect(fmtDateOnly('2024-03-05')).toMatch(/^05 .*mar.* 2024$/i);
    expect(fmtDateOnly('')).toBe('—');
    expect(fmtDateOnly(null)).toBe('—');
  });

  it('lets only the two administrator roles edit the rules', () => {
    expect(['OrgAdmin', 'SuperAdmin', 'Vendedor', 'orgadmin', '', null].map(isShowroomAdmin)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('tints a placeholder by product id', () => {
    expect([1, 6, '6'].map(hueOf)).toEqual([70, 60, 60]);
  });
});

describe('product pictures', () => {
  it.each([
    ['the marked one', [{ url: 'a' }, { url: 'b', isMain: true }], 'b'],
    ['the first when none is marked', [{ url: 'a' }, { url: 'b' }], 'a'],
    ['the first when the marked one has no address', [{ url: 'a' }, { url: null, isMain: true }], 'a'],
    ['none without pictures', [], null],
    ['none without a list', null, null],
  ])('takes %s', (_name, images, url) => {
    expect(mainImageUrl(images as never)).toBe(url);
  });

  it('runs at most four fetches, the others in asking order, and one fetch per product', async () => {
    const fetches = new Map<number, ReturnType<typeof deferred<{ images: { id: number; url: string; isMain: boolean }[] }>>>();
    const started: number[] = [];
    const source = createImageSource((id) => {
      started.push(id);
      const held = deferred<{ images: { id: number; url: string; isMain: boolean }[] }>();
      fetches.set(id, held);
      return held.promise;
    });
    const answers = [1, 2, 3, 4, 5, 6].map((id) => source.fetchProductImage(id));
    const joined = source.fetchProductImage(1);
    expect(started).toEqual([1, 2, 3, 4]);

    fetches.get(1)!.resolve({ images: [{ id: 1, url: 'one', isMain: false }] });
    await expect(answers[0]).resolves.toBe('one');
    await expect(joined).resolves.toBe('one');
    expect(started).toEqual([1, 2, 3, 4, 5]);

    fetches.get(2)!.reject(new Error('500'));
    await expect(answers[1]).resolves.toBeNull();
    expect(started).toEqual([1, 2, 3, 4, 5, 6]);

    // Known products, failed ones included, are answered from the cache.
    await expect(source.fetchProductImage(1)).resolves.toBe('one');
    await expect(source.fetchProductImage(2)).resolves.toBeNull();
    expect(started).toHaveLength(6);
  });
});

describe('thumbnail hook', () => {
  it('two views asking for one new product share one fetch and both get the picture; a known one shows at once', async () => {
    const held = deferred<{ images: { id: number; url: string; isMain: boolean }[] }>();
    const fetchProduct = jest.fn(() => held.promise);
    const source = createImageSource(fetchProduct);
    const card = renderHook(() => useProductImage(7, source));
    const thumb = renderHook(() => useProductImage(7, source));
    expect(fetchProduct).toHaveBeenCalledTimes(1);
    expect(card.result.current).toBeNull();
    await act(async () => held.resolve({ images: [{ id: 1, url: 'seven', isMain: true }] }));
    expect(card.result.current).toBe('seven');
    expect(thumb.result.current).toBe('seven');

    const later = renderHook(() => useProductImage(7, source));
    expect(later.result.current).toBe('seven');
    expect(fetchProduct).toHaveBeenCalledTimes(1);
  });

  it('asks nothing for an id that is not above 0', () => {
    const fetchProduct = jest.fn();
    const source = createImageSource(fetchProduct);
    const { result } = renderHook(() => useProductImage(0, source));
    expect(result.current).toBeNull();
    expect(fetchProduct).not.toHaveBeenCalled();
  });
});
