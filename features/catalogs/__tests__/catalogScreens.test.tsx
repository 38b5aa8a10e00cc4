/*
 * Renders the catalog list, the viewer, the editor and the generation sheet inside a router with a
 * toast provider, and checks what they show and which API calls they make. The calls to the server
 * are mock functions, and the cases set the answers they depend on. The session store is the real
 * one, filled before each case with a seller whose id matches the fixture catalog's, so that
 * seller is the owner unless a case signs in differently. The product picker is reduced to one
 * button that hands back a fixed product, which feeds the editor's addition and price sheet cases.
 * Texts are looked up in Spanish, so a case that switches the language has to switch it back.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions, Platform } from 'react-native';

import {
  addCatalogItem,
  type Catalog,
  deleteCatalog,
  generateCatalog,
  getCatalog,
  listCatalogs,
  removeCatalogItem,
  updateCatalog,
  updateCatalogItem,
} from '@/core/api/catalogs';
import { getProduct, listBrands, listCategories, listSubcategories, listSubgroups } from '@/core/api/products';
import { AnswerShapeError } from '@/core/api/shape';
import type { Product } from '@/core/api/products.types';
import { ApiError } from '@/core/http';
import { i18n } from '@/core/i18n';
import { DEFAULT_MODULE_SETTINGS, useSession } from '@/core/session';
import { CatalogDetailView } from '@/features/catalogs/CatalogDetailView';
import { CatalogEditView } from '@/features/catalogs/CatalogEditView';
import {
  CATALOG_SEARCH_MAX_PAGES,
  CATALOG_SEARCH_WAIT_MS,
  CatalogLoadStopped,
  CatalogsListScreen,
  loadCatalogPage,
} from '@/features/catalogs/CatalogsListScreen';
import { GenerateModal } from '@/features/catalogs/GenerateModal';
import { type CatalogPickerModalProps } from '@/features/catalogs/ProductPicker';
import { catalogItem, catalogPrice } from '@/testing/catalogItems';
import { ToastProvider } from '@/ui/toast';

// jest.mock is hoisted above the imports, so the screens receive these functions too. The update,
// add and remove calls succeed by default; listing, reading, deleting and generating have no
// answer until a case gives one.
jest.mock('@/core/api/catalogs', () => ({
  ...jest.requireActual('@/core/api/catalogs'),
  listCatalogs: jest.fn(),
  getCatalog: jest.fn(),
  deleteCatalog: jest.fn(),
  updateCatalog: jest.fn(async () => undefined),
  removeCatalogItem: jest.fn(async () => undefined),
  addCatalogItem: jest.fn(async () => undefined),
  updateCatalogItem: jest.fn(async () => undefined),
  generateCatalog: jest.fn(),
}));
jest.mock('@/core/api/products', () => ({
  ...jest.requireActual('@/core/api/products'),
  getProduct: jest.fn(),
  listBrands: jest.fn(),
  listCategories: jest.fn(),
  listSubgroups: jest.fn(),
  listSubcategories: jest.fn(),
  getCompanyPrices: jest.fn(async () => []),
  getPriceCipher: jest.fn(async () => []),
}));
// The picker has its own tests; here it only hands back a fixed selection.
jest.mock('@/features/catalogs/ProductPicker', () => ({
  CatalogPickerModal: ({ visible, onSave, onClose }: CatalogPickerModalProps) => {
    // Required here instead of imported at the top: a hoisted factory may not refer to the file's
    // own imports.
    const { Button: MockButton } = jest.requireActual('@/ui/Button');
    if (!visible) return null;
    const pick = () => {
      // Product 900 is in neither fixture item, so picking it in add mode always makes one new
      // pending addition. The getProduct answers in the editor cases carry the same id.
      onSave([{ id: 900, name: 'Llave ajustable 10"', sku: 'LLA-10', mainImage: null, qty: 1 }]);
      onClose();
    };
    return <MockButton title="pick a wrench" onPress={pick} />;
  },
}));


const price = catalogPrice;

const item = (id: number, productId: number, productName: string, prices = [price(1, 'Mayorista'), price(2, 'Detal')]) =>
  catalogItem(id, productId, { productName, prices, stockAvailable: 10, unitFactor: 1 });

/**
 * The overrides are spread last, so a case can replace any field, the items included. Seller 101
 * is also the default in signIn, which makes the signed-in seller the owner.
 */
const catalog = (extra: Partial<Catalog> = {}): Catalog => ({
  id: 7,
  name: 'Ferretería básica',
  description: null,
  active: true,
  showPrice: true,
  showStock: true,
  sortOrder: 0,
  vendorId: 101,
  items: [item(71, 100, 'Tornillo'), item(72, 200, 'Martillo')],
  ...extra,
});

/**
 * The casts widen the defaults so that a table row can pass a null or textual seller id, as the
 * delete-right cases do. The module settings are copied, so replacing one in the session does not
 * change the shared defaults.
 */
function signIn({ permissions = [] as string[], vendorId = 101 as number | string | null, role = 'Vendedor' } = {}) {
  useSession.setState({
    hydrated: true,
    accessToken: 'at',
    user: { id: 5, firstname: 'María', lastname: 'González', email: 'maria@tovira.test', role, mustChangePassword: false },
    activeCompany: { companyId: 1, companyName: 'Distribuidora', vendorId: vendorId as number, allowedPriceNums: '' },
    permissions,
    moduleSettings: { ...DEFAULT_MODULE_SETTINGS },
  });
}

/**
 * The node is a function, so its element is created when the route renders, inside the toast
 * provider. The group name in parentheses is not part of the address, which is why the shorter
 * initial URL reaches this route.
 */
function renderInRouter(node: () => React.ReactElement) {
  return renderRouter(
    {
      '(app)/products/catalogs/index': () => <ToastProvider>{node()}</ToastProvider>,
    },
    { initialUrl: '/products/catalogs' },
  );
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations. The default answers of the
  // module mocks survive, and so does an answer set by an earlier case, so a case must set the
  // ones it depends on.
  jest.clearAllMocks();
  signIn();
});

describe('the catalog list’s name search', () => {
  const row = (id: number, name: string) => ({ id, name, description: null, active: true, itemCount: 1, created: '' });
  const pages = [[row(1, 'Temporada 01'), row(2, 'Temporada 02')], [row(3, 'Temporada 03')], [row(4, 'Promoción Ñandú')]];
  beforeEach(() => {
    jest.mocked(listCatalogs).mockImplementation(async (options) => {
      const page = options?.page ?? 1;
      return { data: pages[page - 1] ?? [], page, total: 4, totalPages: pages.length };
    });
  });

  // The columns after the search text are the pages asked for, the ids found and the page
  // reported. A search ends at the first page with a match: "temporada" returns 1 and 2 and never
  // reaches id 3 on the second page. Case does not matter, since "ñandú" finds "Promoción Ñandú".
  it.each([
    ['a match on the third page', 'ñandú', [1, 2, 3], [4], 3],
    ['a match on the first page', 'temporada', [1], [1, 2], 1],
    ['no match anywhere', 'zzz', [1, 2, 3], [], 3],
    ['a blank search', '   ', [1], [1, 2], 1],
  ])('%s', async (_case, search, asked, ids, lastPage) => {
    const result = await loadCatalogPage(1, search);
    expect(jest.mocked(listCatalogs).mock.calls.map(([options]) => options?.page)).toEqual(asked);
    // A blank search is a plain listing with 20 rows a page and reads just the page asked for; a
    // real search reads 200 at a time.
    const size = search.trim() === '' ? 20 : 200;
    for (const [options] of jest.mocked(listCatalogs).mock.calls) expect(options?.pageSize).toBe(size);
    expect(result.rows.map((r) => r.id)).toEqual(ids);
    expect(result.page).toBe(lastPage);
  });
});

it('the name search ends at the last page even when the server answers another page than asked', async () => {
  jest.mocked(listCatalogs).mockResolvedValue({
    data: [{ id: 1, name: 'Temporada 01', description: null, active: true, itemCount: 1, created: '' }],
    page: 1,
    total: 60,
    totalPages: 3,
  });
  const result = await loadCatalogPage(1, 'ñandú');
  // The answers all claim to be page 1. A loop that went on from the answered page would ask for
  // page 2 again and again, so it has to count its own pages and stop at totalPages, here 3.
  expect(jest.mocked(listCatalogs).mock.calls.map(([options]) => options?.page)).toEqual([1, 2, 3]);
  expect(result.rows).toEqual([]);
});

describe('a name search against a server that claims endless pages', () => {
  const row = (id: number) => ({ id, name: `Temporada ${id}`, description: null, active: true, itemCount: 1, created: '' });
  beforeEach(() => {
    // One row a page makes the number of catalogs read equal to the number of pages read, which
    // the next tests rely on when they compare both with the page limit.
    jest.mocked(listCatalogs).mockImplementation(async (options) => ({
      data: [row(options?.page ?? 1)],
      page: options?.page ?? 1,
      total: 200_000_000,
      totalPages: 1_000_000,
    }));
  });

  it('stops at its page limit and tells how many catalogs it read', async () => {
    const result = await loadCatalogPage(1, 'ñandú');
    expect(jest.mocked(listCatalogs)).toHaveBeenCalledTimes(CATALOG_SEARCH_MAX_PAGES);
    expect(result).toMatchObject({ rows: [], page: CATALOG_SEARCH_MAX_PAGES, checkedWithoutMatch: CATALOG_SEARCH_MAX_PAGES });
  });

  it('reads no further page once it is no longer wanted', async () => {
    let wanted = true;
    jest.mocked(listCatalogs).mockImplementation(async (options) => {
      // The search stops being wanted while page 3 is being answered. The load must then reject
      // before a fourth request, rather than return rows for a search nobody is waiting for.
      if ((options?.page ?? 1) === 3) wanted = false;
      return { data: [row(options?.page ?? 1)], page: options?.page ?? 1, total: 1e9, totalPages: 1e6 };
    });
    await expect(loadCatalogPage(1, 'ñandú', () => wanted)).rejects.toBeInstanceOf(CatalogLoadStopped);
    expect(jest.mocked(listCatalogs)).toHaveBeenCalledTimes(3);
  });

  it('on the screen: shows the notice and reads on only when asked', async () => {
    jest.useFakeTimers();
    try {
      renderInRouter(() => <CatalogsListScreen />);
      // Lets the first, unfiltered listing go out before anything is typed. It accounts for the 1
      // in the call count below; the search adds one call for each page up to the limit.
      await act(async () => {
        jest.advanceTimersByTime(CATALOG_SEARCH_WAIT_MS);
      });
      fireEvent.changeText(screen.getByPlaceholderText('Buscar catálogo...'), 'ñandú');
      await act(async () => {
        jest.advanceTimersByTime(CATALOG_SEARCH_WAIT_MS);
      });
      const notice = `Se revisaron ${CATALOG_SEARCH_MAX_PAGES} catálogos sin encontrar ese nombre.`;
      expect(await screen.findByText(notice, {}, { timeout: 5000 })).toBeTruthy();
      const afterFirst = jest.mocked(listCatalogs).mock.calls.length;
      expect(afterFirst).toBe(1 + CATALOG_SEARCH_MAX_PAGES);
      fireEvent.press(screen.getByRole('button', { name: 'Seguir buscando' }));
      await waitFor(() => expect(jest.mocked(listCatalogs).mock.calls.length).toBe(afterFirst + CATALOG_SEARCH_MAX_PAGES), {
        timeout: 5000,
      });
      // Going on starts at the page after the last one read. Starting over at page 1 would read
      // the same pages and end at the same notice each time.
      expect(jest.mocked(listCatalogs).mock.calls[afterFirst][0]?.page).toBe(CATALOG_SEARCH_MAX_PAGES + 1);
    } finally {
      // Fake timers left on would carry over into the cases that follow, whose waits expect real
      // time to pass.
      jest.useRealTimers();
    }
  });
});

it('the catalog list shows a failure with a retry, not "no catalogs", for an answer it cannot read', async () => {
  // Only the first read fails; the ones after it answer with an empty list. The text for an empty
  // list may therefore appear only once the retry has been pressed.
  jest.mocked(listCatalogs)
    .mockRejectedValueOnce(new AnswerShapeError('GET /api/v1/catalogs', '')).mockResolvedValue({ data: [], page: 1, total: 0, totalPages: 1 });
  renderInRouter(() => <CatalogsListScreen />);
  expect(await screen.findByText('Ha ocurrido un error, inténtalo más tarde.')).toBeTruthy();
  expect(screen.queryByText(/Todavía no hay catálogos/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText(/Todavía no hay catálogos/)).toBeTruthy();
});

describe('the viewer’s delete right', () => {
  // After the grants come the company's seller id, the catalog's seller id and whether the button
  // shows. 101 and "101" count as the same seller, but two missing ids must not count as a match,
  // or a seller without an id would own every catalog without an owner.
  it.each([
    ['an organisation administrator, another seller’s catalog', ['OrgAdmin'], 101, 555, true],
    ['the owner, ids as number and text', [], 101, '101', true],
    ['another seller', [], 101, 555, false],
    ['a seller whose company has no seller id', [], null, 101, false],
    ['a catalog without owner', [], 101, null, false],
    ['neither side with a seller id', [], null, null, false],
    ['neither side with a seller id, as empty texts', [], '', '', false],
    ['a super administrator without the administrator grant', [], 9, 101, false],
  ])('%s', async (caseName, permissions, companyVendor, catalogVendor, shown) => {
    // The role is taken from the start of the case name, so renaming the super administrator row
    // would quietly turn it into an ordinary seller.
    signIn({ permissions, vendorId: companyVendor, role: caseName.startsWith('a super') ? 'SuperAdmin' : 'Vendedor' });
    jest.mocked(getCatalog).mockResolvedValue(catalog({ vendorId: catalogVendor as number }));
    renderInRouter(() => <CatalogDetailView catId={7} refreshKey={0} onEdit={jest.fn()} onDeleted={jest.fn()} />);
    // Waits until the catalog is on screen. Before that there is no delete button for anyone, and
    // the rows that expect none would pass without testing anything.
    expect(await screen.findByText('PDF')).toBeTruthy();
    expect(screen.queryAllByLabelText('Eliminar')).toHaveLength(shown ? 1 : 0);
  });

  it.each([
    [403, 'No puedes eliminar este catálogo: solo quien lo creó o un administrador.'],
    [500, 'No se pudo eliminar el catálogo'],
  ])('a delete refused with %p says so and keeps the catalog', async (status, message) => {
    jest.mocked(getCatalog).mockResolvedValue(catalog());
    jest.mocked(deleteCatalog).mockRejectedValue(new ApiError(status, '', 'x'));
    const onDeleted = jest.fn();
    renderInRouter(() => <CatalogDetailView catId={7} refreshKey={0} onEdit={jest.fn()} onDeleted={onDeleted} />);
    fireEvent.press(await screen.findByLabelText('Eliminar'));
    const buttons = await screen.findAllByText('Eliminar');
    // With the confirmation open the same word can appear more than once; the last one in the tree
    // is the button that confirms.
    fireEvent.press(buttons[buttons.length - 1]);
    // The first 24 characters are enough to tell the two messages apart ("No puedes eliminar este
    // " against "No se pudo eliminar el c"), and they hold nothing that has a special meaning in a
    // regular expression.
    expect(await screen.findByText(new RegExp(message.slice(0, 24)))).toBeTruthy();
    expect(onDeleted).not.toHaveBeenCalled();
    expect(screen.getAllByText('Ferretería básica').length).toBeGreaterThan(0);
  });
});

it('the viewer’s position follows a swipe in a browser, which reports no momentum end', async () => {
  // Platform.OS is shared by the whole file, so it is restored in the finally block even when a
  // check fails.
  const replaced = jest.replaceProperty(Platform, 'OS', 'web');
  try {
    jest.mocked(getCatalog).mockResolvedValue(catalog());
    renderInRouter(() => <CatalogDetailView catId={7} refreshKey={0} onEdit={jest.fn()} onDeleted={jest.fn()} />);
    expect((await screen.findAllByText('1 / 2')).length).toBeGreaterThan(0);
    const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
    // An offset of exactly one window width is page index 1, shown as 2 / 2. Only a scroll event
    // is sent, so a position that waited for the end of the momentum would stay at 1 / 2.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: Dimensions.get('window').width, y: 0 } } });
    expect(screen.getAllByText('2 / 2').length).toBeGreaterThan(0);
    expect(screen.queryAllByText('1 / 2')).toHaveLength(0);
  } finally {
    replaced.restore();
  }
});

describe('the editor’s save', () => {
  // Its levels 1 and 2 are the ones the fixture items have, so adding it brings no new level into
  // the editor.
  const PRODUCT = { id: 900, name: 'Llave ajustable 10"', sku: 'LLA-10', prices: [{ priceNum: 1, name: 'Mayorista', price: 14 }, { priceNum: 2, name: 'Detal', price: 18 }] } as unknown as Product;

  async function openEditor() {
    jest.mocked(getCatalog).mockResolvedValue(catalog({ description: 'Lo que más se vende' }));
    jest.mocked(getProduct).mockResolvedValue(PRODUCT);
    const onSaved = jest.fn();
    renderInRouter(() => <CatalogEditView catId={7} onBack={jest.fn()} onSaved={onSaved} />);
    // The name field shows its value only after the catalog has arrived. A Save pressed earlier
    // would be held back as not loaded.
    await screen.findByDisplayValue('Ferretería básica');
    return onSaved;
  }

  it('sends the header on a first Save even when untouched, and not again for the same values', async () => {
    const onSaved = await openEditor();
    const loadedHeader = {
      name: 'Ferretería básica',
      description: 'Lo que más se vende',
      active: true,
      sortOrder: 0,
      showPrice: true,
      showStock: true,
    };
    fireEvent.press(screen.getByLabelText('Guardar'));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(updateCatalog).toHaveBeenCalledTimes(1);
    expect(updateCatalog).toHaveBeenCalledWith(7, loadedHeader);
    // No level switch was touched, so the kept items already agree with the switches and none
    // needs an update.
    expect(updateCatalogItem).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Guardar'));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(2));
    // The second Save completes, as onSaved shows, but sends no header: the first pass confirmed
    // these same values.
    expect(updateCatalog).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByDisplayValue('Ferretería básica'), '  Ferretería de mostrador ');
    fireEvent.press(screen.getByLabelText('Guardar'));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(3));
    // The name goes out without its surrounding spaces, and the changed value alone is enough for
    // the whole header to be sent again.
    expect(updateCatalog).toHaveBeenLastCalledWith(7, { ...loadedHeader, name: 'Ferretería de mostrador' });
  });

  it('a special price that reads as no number marks its field and blocks Save until it is fixed', async () => {
    const onSaved = await openEditor();
    fireEvent.press(screen.getByText('Agregar'));
    fireEvent.press(screen.getByText('pick a wrench'));
    fireEvent.press(await screen.findByLabelText('Precios Llave ajustable 10"'));
    // Two commas leave no single number to read. The sheet can still be closed with this text in
    // it, so Save has to check again.
    fireEvent.changeText(screen.getByLabelText('Especial Mayorista'), '12,5,3');
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByText('Listo'));

    fireEvent.press(screen.getByLabelText('Guardar'));
    // The sheet opens again on the faulty field; nothing reaches the server.
    expect(await screen.findByLabelText('Especial Mayorista')).toBeTruthy();
    // Lets pending promises settle first. Without it the checks below could pass simply because a
    // wrongly started save had not reached its calls yet.
    await act(async () => undefined);
    expect(updateCatalog).not.toHaveBeenCalled();
    expect(addCatalogItem).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Especial Mayorista'), '12,5');
    fireEvent.press(screen.getByText('Listo'));
    fireEvent.press(screen.getByLabelText('Guardar'));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // "12,5" is read with a decimal comma and sent as 12.5. Level 2 was left alone, so it goes
    // with a null override, which sets no special price.
    expect(addCatalogItem).toHaveBeenCalledWith(7, {
      productId: 900,
      prices: [
        { priceNum: 1, isVisible: true, priceOverride: 12.5 },
        { priceNum: 2, isVisible: true, priceOverride: null },
      ],
    });
    expect(removeCatalogItem).not.toHaveBeenCalled();
  });
});

it('the editor keeps what was typed when the language changes meanwhile: it loads once per catalog', async () => {
  jest.mocked(getCatalog).mockResolvedValue(catalog());
  renderInRouter(() => <CatalogEditView catId={7} onBack={jest.fn()} onSaved={jest.fn()} />);
  fireEvent.changeText(await screen.findByDisplayValue('Ferretería básica'), 'Mostrador');
  try {
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    expect(await screen.findByText('Edit catalog')).toBeTruthy();
    expect(screen.getByDisplayValue('Mostrador')).toBeTruthy();
    // A second read would put the stored name back over the typed one, so the language must not be
    // among the things that trigger loading.
    expect(getCatalog).toHaveBeenCalledTimes(1);
  } finally {
    // Runs even after a failed check, since the other cases look for Spanish texts. It is wrapped
    // in act because the screen is still mounted and renders again.
    await act(async () => {
      await i18n.changeLanguage('es');
    });
  }
});

describe('the price sheet of a product waiting to be added', () => {
  it('shows a typed price as stored when opened again, and keeps an unreadable one in sight when its level is hidden', async () => {
    jest.mocked(getCatalog).mockResolvedValue(catalog());
    jest.mocked(getProduct).mockResolvedValue({
      id: 900,
      name: 'Llave ajustable 10"',
      prices: [{ priceNum: 1, name: 'Mayorista', price: 14 }, { priceNum: 2, name: 'Detal', price: 18 }],
    } as unknown as Product);
    renderInRouter(() => <CatalogEditView catId={7} onBack={jest.fn()} onSaved={jest.fn()} />);
    fireEvent.press(await screen.findByText('Agregar'));
    fireEvent.press(screen.getByText('pick a wrench'));
    fireEvent.press(await screen.findByLabelText('Precios Llave ajustable 10"'));
    fireEvent.changeText(screen.getByLabelText('Especial Mayorista'), '12,5');
    expect(screen.getByLabelText('Especial Mayorista')).toHaveDisplayValue('12,5');
    fireEvent.press(screen.getByText('Listo'));

    fireEvent.press(screen.getByLabelText('Precios Llave ajustable 10"'));
    // Closing the sheet drops a text that could be read, so the field now shows the stored number:
    // "12,5" comes back as "12.5".
    expect(screen.getByLabelText('Especial Mayorista')).toHaveDisplayValue('12.5');

    fireEvent.changeText(screen.getByLabelText('Especial Mayorista'), 'doce');
    const switches = screen.getAllByRole('switch', { name: 'Mayorista' });
    // The editor has its own switch for the level beside the one in the sheet; the last in the
    // tree belongs to the sheet. Turning it off must not clear or remove the field, or the faulty
    // entry would vanish from sight uncorrected.
    fireEvent(switches[switches.length - 1], 'valueChange', false);
    expect(screen.getByLabelText('Especial Mayorista')).toHaveDisplayValue('doce');
    expect(screen.getByText('Error')).toBeTruthy();
  });
});

describe('the generation sheet', () => {
  beforeEach(() => {
    jest.mocked(listBrands).mockResolvedValue([
      { id: 11, name: 'Stanley' },
      { id: 12, name: 'Truper' },
      { id: 13, name: 'Pretul' },
    ]);
    jest.mocked(listCategories).mockResolvedValue([{ id: 21, name: 'Herramientas' }]);
    // An empty list and, below, a failed one stand next to two kinds that do load, so the sheet
    // has to work with only part of its lists filled.
    jest.mocked(listSubgroups).mockResolvedValue([]);
    jest.mocked(listSubcategories).mockRejectedValue(new ApiError(500, '', 'x'));
  });

  function renderSheet() {
    const onDone = jest.fn();
    const onClose = jest.fn();
    renderInRouter(() => <GenerateModal catalogId={7} visible onClose={onClose} onDone={onDone} />);
    return { onDone, onClose };
  }

  it('sends the chosen kinds only and hands back the generated items', async () => {
    const generated = [item(81, 300, 'Nivel')];
    jest.mocked(generateCatalog).mockResolvedValue(catalog({ items: generated }));
    const { onDone, onClose } = renderSheet();
    fireEvent.press(await screen.findByLabelText('Stanley'));
    fireEvent.press(screen.getByLabelText('Pretul'));
    fireEvent.press(screen.getByLabelText('Categorías'));
    fireEvent.press(await screen.findByLabelText('Herramientas'));
    // A kind whose list came back empty or failed keeps showing that it loads.
    fireEvent.press(screen.getByLabelText('Grupos'));
    expect(screen.getByText('Cargando...')).toBeTruthy();

    // Two brands and one category make 3. The count spans all kinds, so choices under one kind
    // must survive moving to another.
    fireEvent.press(screen.getByText('Generar con 3 filtros'));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(generated));
    // Kinds without a choice are not sent as empty lists. Truper, id 12, was never pressed and is
    // missing from the brands.
    expect(generateCatalog).toHaveBeenCalledWith(7, { brandIds: [11, 13], categoryIds: [21] });
    expect(onClose).toHaveBeenCalled();
    expect(await screen.findByText('Catálogo generado correctamente')).toBeTruthy();
  });

  it('stays open with its choices after a failed generation; taking the last choice out hides the button', async () => {
    // This is the error fetch raises when no connection can be made, so the failure comes without
    // any HTTP status.
    jest.mocked(generateCatalog).mockRejectedValue(new TypeError('Network request failed'));
    const { onDone, onClose } = renderSheet();
    fireEvent.press(await screen.findByLabelText('Truper'));
    fireEvent.press(screen.getByText('Generar con 1 filtro'));
    expect(await screen.findByText('Ha ocurrido un error, inténtalo más tarde.')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Truper')).toBeChecked();

    // Pressing a chosen entry again takes it out. With no choice left the button goes away, so a
    // generation without any filter cannot be started from here.
    fireEvent.press(screen.getByLabelText('Truper'));
    expect(screen.queryByText(/Generar con/)).toBeNull();
  });
});
