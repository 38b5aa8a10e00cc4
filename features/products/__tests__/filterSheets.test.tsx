import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from '@/ui/Text';

import { listBrands, listCategories, listSubcategories, listSubgroups } from '@/core/api/products';
import { type Company, useSession } from '@/core/session';
import { useFilterSettings } from '@/core/stores/filterSettings';
import {
  type FilterChoice,
  ProductFiltersProvider,
  type ProductFilterParams,
  useFilterModal,
} from '@/features/products/kit/ProductFiltersSheet';
import { EMPTY_FILTERS, type SearchFilters, SearchFiltersModal } from '@/features/products/SearchFiltersModal';
import { Touchable } from '@/ui/Touchable';
import { renderWithProviders } from '@/testing/ui/render';

jest.mock('@/core/api/products', () => ({
  ...jest.requireActual('@/core/api/products'),
  listBrands: jest.fn(),
  listCategories: jest.fn(),
  listSubgroups: jest.fn(),
  listSubcategories: jest.fn(),
}));

const company: Company = { companyId: 6, companyName: 'Ferretería Central' };

const CATEGORIES = [
  { id: 1, name: 'Herramientas' },
  { id: 2, name: 'Pinturas' },
];
const BRANDS = [
  { id: 10, name: 'Stanley' },
  { id: 11, name: 'Truper' },
];

beforeEach(() => {
  (listCategories as jest.Mock).mockResolvedValue(CATEGORIES);
  (listBrands as jest.Mock).mockResolvedValue(BRANDS);
  (listSubgroups as jest.Mock).mockResolvedValue([{ id: 20, name: 'Manuales' }]);
  (listSubcategories as jest.Mock).mockResolvedValue([{ id: 30, name: 'Martillos' }]);
  act(() => {
    useSession.getState().setActiveCompany(company);
    useFilterSettings.getState().reset();
  });
});

const selected = (name: string) =>
  screen.getByRole('button', { name }).findAll((node) => node.props.name === 'radio-button-on').length > 0;

describe('category and brand sheet', () => {
  /** A screen below the provider that keeps what the sheet applies. */
  function Screen({ start = {} }: { start?: Partial<Pick<ProductFilterParams, 'activeCat' | 'activeBrand'>> }) {
    const { open } = useFilterModal();
    const [applied, setApplied] = useState<{ cat: FilterChoice | null; brand: FilterChoice | null }>({
      cat: start.activeCat ?? null,
      brand: start.activeBrand ?? null,
    });
    return (
      <>
        <Text>{`applied ${applied.cat?.name ?? '-'} / ${applied.brand?.name ?? '-'}`}</Text>
        <Touchable
          accessibilityLabel="open"
          onPress={() =>
            open({ activeCat: applied.cat, activeBrand: applied.brand, onApply: (cat, brand) => setApplied({ cat, brand }) })
          }
        />
      </>
    );
  }

  async function openSheet() {
    fireEvent.press(screen.getByRole('button', { name: 'open' }));
    await act(async () => {});
  }

  function renderScreen(start?: Partial<Pick<ProductFilterParams, 'activeCat' | 'activeBrand'>>) {
    return renderWithProviders(
      <ProductFiltersProvider>
        <Screen start={start} />
      </ProductFiltersProvider>,
    );
  }

  it('fails outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Lonely() {
      useFilterModal();
      return null;
    }
    expect(() => renderWithProviders(<Lonely />)).toThrow('useFilterModal must be inside ProductFiltersProvider');
  });

  it('keeps a category the caller chose over the company default, and still picks the default brand', async () => {
    act(() => useFilterSettings.setState({ byCompany: { '6': ['Pinturas', 'Truper'] } }));
    renderScreen({ activeCat: { id: 1, name: 'Herramientas' } });
    await openSheet();
    expect(selected('Herramientas')).toBe(true);
    expect(screen.getByRole('button', { name: 'Marca · Truper' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aplicar filtros' }));
    expect(screen.getByText('applied Herramientas / Truper')).toBeTruthy();
  });

  it('offers the defaults again after both choices were cleared and applied', async () => {
    act(() => useFilterSettings.setState({ byCompany: { '6': ['Pinturas'] } }));
    renderScreen();
    await openSheet();
    expect(screen.getByRole('button', { name: 'Categoría · Pinturas' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Limpiar' }));
    expect(screen.queryByRole('button', { name: 'Limpiar' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Aplicar filtros' }));
    expect(screen.getByText('applied - / -')).toBeTruthy();
    await openSheet();
    expect(screen.getByRole('button', { name: 'Categoría · Pinturas' })).toBeTruthy();
  });

  it('chooses no default without settings for the active company', async () => {
    act(() => useFilterSettings.setState({ byCompany: { '7': ['Pinturas'] } }));
    renderScreen();
    await openSheet();
    expect(selected('Todas')).toBe(true);
    expect(screen.getByRole('button', { name: 'Categoría' })).toBeTruthy();
  });

  it('filters its list by the search text, keeps the "all" row, and empties the text on a tab switch', async () => {
    renderScreen();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Buscar categoría...'), 'zzz');
    expect(screen.getByRole('button', { name: 'Todas' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Herramientas' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Buscar categoría...'), 'PINT');
    fireEvent.press(screen.getByRole('button', { name: 'Pinturas' }));
    fireEvent.press(screen.getByRole('button', { name: 'Marca' }));
    expect(screen.getByLabelText('Buscar marca...').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Categoría · Pinturas' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stanley' })).toBeTruthy();
  });

  it('leaves the caller unchanged when closed, by its button or the back action', async () => {
    renderScreen({ activeBrand: { id: 10, name: 'Stanley' } });
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Pinturas' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.getByText('applied - / Stanley')).toBeTruthy();
    await openSheet();
    // The pending choice of the last opening is gone.
    expect(selected('Todas')).toBe(true);
    fireEvent(screen.UNSAFE_getByProps({ presentationStyle: 'pageSheet' }), 'requestClose');
    expect(screen.getByText('applied - / Stanley')).toBeTruthy();
  });

  it('keeps the lists it had when a load fails and applies the choices as they stand', async () => {
    renderScreen();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Herramientas' }));
    fireEvent.press(screen.getByRole('button', { name: 'Aplicar filtros' }));
    (listBrands as jest.Mock).mockRejectedValue(new Error('offline'));
    await openSheet();
    expect(screen.getByRole('button', { name: 'Pinturas' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aplicar filtros' }));
    expect(screen.getByText('applied Herramientas / -')).toBeTruthy();
  });
});

describe('search filters sheet', () => {
  function Host({ onApply }: { onApply: (filters: SearchFilters) => void }) {
    const [visible, setVisible] = useState(false);
    const [filters, setFilters] = useState<SearchFilters>(EMPTY_FILTERS);
    return (
      <>
        <Touchable accessibilityLabel="open" onPress={() => setVisible(true)} />
        <SearchFiltersModal
          visible={visible}
          initial={filters}
          onClose={() => setVisible(false)}
          onApply={(next) => {
            onApply(next);
            setFilters(next);
          }}
        />
      </>
    );
  }

  async function openSheet() {
    fireEvent.press(screen.getByRole('button', { name: 'open' }));
    await act(async () => {});
  }

  it('starts on brands with every "all" row chosen and no counts', async () => {
    renderWithProviders(<Host onApply={jest.fn()} />);
    await openSheet();
    expect(screen.getByRole('tab', { name: 'Marcas' }).props.accessibilityState.selected).toBe(true);
    for (const tab of ['Categorías', 'Grupos', 'Subcategorías']) {
      expect(screen.getByRole('tab', { name: tab })).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(selected('Todas')).toBe(true);
    }
  });

  it('hands over a brand and a group with the others none, counting each on its tab', async () => {
    const onApply = jest.fn();
    renderWithProviders(<Host onApply={onApply} />);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Truper' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Grupos' }));
    fireEvent.press(screen.getByRole('button', { name: 'Manuales' }));
    expect(screen.getByRole('tab', { name: 'Marcas · 1' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Grupos · 1' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aplicar' }));
    expect(onApply).toHaveBeenCalledWith({ brandId: 11, categoryId: null, subgroupId: 20, subcategoryId: null });
    expect(screen.queryByRole('button', { name: 'Aplicar' })).toBeNull();
  });

  it('keeps the search text across tabs but starts empty, on brands, at the next opening', async () => {
    const onApply = jest.fn();
    renderWithProviders(<Host onApply={onApply} />);
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Buscar marca...'), 'her');
    fireEvent.press(screen.getByRole('tab', { name: 'Categorías' }));
    expect(screen.getByLabelText('Buscar categoría...').props.value).toBe('her');
    expect(screen.getByRole('button', { name: 'Herramientas' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pinturas' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Herramientas' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onApply).not.toHaveBeenCalled();

    await openSheet();
    expect(screen.getByLabelText('Buscar marca...').props.value).toBe('');
    fireEvent.press(screen.getByRole('tab', { name: 'Categorías' }));
    // Closing dropped the pending category.
    expect(selected('Todas')).toBe(true);
  });
});
