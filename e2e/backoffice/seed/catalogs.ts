// Price catalogs of the demo companies. Items keep only what the seller chose
// (which levels show, special prices, notes); the product facts and the prices
// shown are read from the product catalogue when a catalog is answered.
import { isoAgo } from '../sales';

export type SeedCatalogPrice = { priceNum: number; isVisible: boolean; priceOverride: number | null };

export type SeedCatalogItem = {
  id: number;
  productId: number;
  sortOrder: number;
  notes: string | null;
  showStock: boolean;
  showDimensions: boolean;
  /** One entry per level the item knows; a level of the company missing here shows. */
  prices: SeedCatalogPrice[];
};

export type SeedCatalog = {
  id: number;
  companyId: number;
  name: string;
  description: string | null;
  active: boolean;
  showPrice: boolean;
  showStock: boolean;
  sortOrder: number;
  /** The owner's seller id in the company. */
  vendorId: number;
  created: string;
  items: SeedCatalogItem[];
};

/** Seller ids of the demo users in the first company. */
const MARIA = 101;
const CARLOS = 102;
const LUCIA = 103;

const allShown = (levels: number[]): SeedCatalogPrice[] =>
  levels.map((priceNum) => ({ priceNum, isVisible: true, priceOverride: null }));

export function createCatalogSeed() {
  let itemId = 7000;
  const item = (productId: number, extra: Partial<SeedCatalogItem> = {}): SeedCatalogItem => ({
    id: ++itemId,
    productId,
    sortOrder: 0,
    notes: null,
    showStock: true,
    showDimensions: false,
    prices: allShown([1, 2, 3, 4]),
    ...extra,
  });

  const catalogs: SeedCatalog[] = [
    {
      id: 501,
      companyId: 1,
      name: 'Ferretería básica',
      description: 'Lo que más se vende en mostrador',
      active: true,
      showPrice: true,
      showStock: true,
      sortOrder: 0,
      vendorId: MARIA,
      created: isoAgo(3),
      items: [
        item(100001, { notes: 'Caja de 100 unidades', showDimensions: true }),
        item(100002),
        item(100003, { prices: [
          { priceNum: 1, isVisible: true, priceOverride: null },
          { priceNum: 2, isVisible: true, priceOverride: null },
          { priceNum: 3, isVisible: false, priceOverride: null },
          { priceNum: 4, isVisible: false, priceOverride: null },
        ] }),
        item(100004, { showStock: false }),
        item(100005),
      ],
    },
    {
      id: 502,
      companyId: 1,
      name: 'Electricidad para contratistas',
      description: null,
      active: true,
      showPrice: true,
      showStock: false,
      sortOrder: 0,
      vendorId: LUCIA,
      created: isoAgo(10),
      items: [item(100004, { prices: [{ priceNum: 1, isVisible: true, priceOverride: 2.5 }, ...allShown([2, 3, 4])] }), item(100010), item(100016)],
    },
    {
      id: 503,
      companyId: 1,
      name: 'Archivo 2024',
      description: 'Precios del año pasado',
      active: false,
      showPrice: false,
      showStock: true,
      sortOrder: 0,
      vendorId: CARLOS,
      created: isoAgo(200),
      items: [item(100006), item(100007)],
    },
  ];

  // Enough older catalogs that a name search has to read several pages.
  for (let n = 1; n <= 60; n++) {
    catalogs.push({
      id: 600 + n,
      companyId: 1,
      name: `Temporada ${String(n).padStart(2, '0')}`,
      description: null,
      active: n % 7 !== 0,
      showPrice: true,
      showStock: true,
      sortOrder: 0,
      vendorId: [MARIA, CARLOS, LUCIA][n % 3],
      created: isoAgo(30 + n),
      items: [item(100100 + n)],
    });
  }
  catalogs.push({
    id: 700,
    companyId: 1,
    name: 'Promoción Ñandú de aniversario',
    description: 'La más antigua',
    active: true,
    showPrice: true,
    showStock: true,
    sortOrder: 0,
    vendorId: CARLOS,
    created: isoAgo(400),
    items: [item(100020), item(100021)],
  });

  catalogs.push({
    id: 801,
    companyId: 2,
    name: 'Lista del Pacífico',
    description: null,
    active: true,
    showPrice: true,
    showStock: true,
    sortOrder: 0,
    vendorId: 208,
    created: isoAgo(5),
    items: [],
  });

  return { catalogs, catalogCounters: { catalog: 900, item: itemId } };
}
