// The product catalogue of the demo companies: a few thousand generated
// hardware products for the first company (enough for paging and searches to
// behave as with the real catalogue), smaller ones for the others, each with
// prices at the company's levels, a cost, units and pieces, package sizes and
// stock spread over warehouses. Generated from a fixed seed, so every reset
// gives the same catalogue.
import { createRandom, isoAgo, qtyOf, round2, type Random } from '../sales';

export type SeedPriceLevel = { priceNum: number; name: string };

export type SeedWarehouse = { id: number; companyId: number; name: string };

export type SeedClass = { id: number; companyId: number; name: string };

export type SeedProduct = {
  id: number;
  companyId: number;
  name: string;
  sku: string;
  barcode1: string;
  barcode2: string | null;
  /** "Activo" or "Inactivo". */
  status: string;
  material: string | null;
  description: string;
  specialDescription: string | null;
  unitOfMeasureName: string;
  unitAbbreviation: string;
  /** Pieces in one unit; 1 for products sold whole. */
  unitFactor: number;
  /** Package size in the units-and-pieces notation; 0 when sold loose. */
  qtyPerBox: number;
  prepackQty: number;
  /** Price of one whole unit at each level. */
  prices: { priceNum: number; price: number }[];
  costFob: number;
  costCif: number;
  costAverage: number;
  mirrorCost: number;
  itbms: number;
  /** Stock per warehouse, in pieces. */
  stockPieces: Record<number, number>;
  brandId: number;
  categoryId: number;
  subcategoryId: number;
  subgroupId: number;
  groupName: string;
  supplierName: string;
  manufacturerName: string;
  countryName: string;
  tariffCode: string;
  colors: { hex: string; colorName: string }[];
  imageCount: number;
  grossWeight: number;
  netWeight: number;
  length: number;
  width: number;
  height: number;
  created: string;
  updated: string;
  /** Units sold this month, for the month figures. */
  soldThisMonth: number;
};

const LEVELS: Record<number, SeedPriceLevel[]> = {
  1: [
    { priceNum: 1, name: 'Mayorista' },
    { priceNum: 2, name: 'Distribuidor' },
    { priceNum: 3, name: 'Detal' },
    { priceNum: 4, name: 'Especial' },
  ],
  2: [
    { priceNum: 1, name: 'Lista A' },
    { priceNum: 2, name: 'Lista B' },
    { priceNum: 3, name: 'Público' },
  ],
  3: [
    { priceNum: 1, name: 'General' },
    { priceNum: 2, name: '' },
  ],
};

/** Markup of each level over the average cost. */
const MARKUP: Record<number, number> = { 1: 1.25, 2: 1.35, 3: 1.6, 4: 1.18 };

const FAMILIES: { category: string; sub: string[]; items: string[]; unit: 'UND' | 'DOC' | 'CTO' | 'GAL' | 'ROL' }[] = [
  { category: 'Ferretería', sub: ['Tornillería', 'Clavos y grapas', 'Anclajes'], items: ['Tornillo hexagonal', 'Tornillo drywall', 'Perno de anclaje', 'Clavo de acero', 'Arandela plana', 'Tuerca de seguridad'], unit: 'CTO' },
  { category: 'Herramientas', sub: ['Manuales', 'Eléctricas', 'Medición'], items: ['Martillo de uña', 'Destornillador plano', 'Llave ajustable', 'Taladro percutor', 'Cinta métrica', 'Nivel de aluminio', 'Alicate universal'], unit: 'UND' },
  { category: 'Plomería', sub: ['Tubería PVC', 'Conexiones', 'Grifería'], items: ['Tubo PVC', 'Codo PVC 90°', 'Tee PVC', 'Llave de paso', 'Grifo de lavamanos', 'Válvula check'], unit: 'DOC' },
  { category: 'Electricidad', sub: ['Cables', 'Interruptores', 'Iluminación'], items: ['Cable THHN', 'Interruptor sencillo', 'Tomacorriente doble', 'Bombillo LED', 'Cinta aislante', 'Breaker'], unit: 'DOC' },
  { category: 'Pinturas', sub: ['Interior', 'Exterior', 'Accesorios'], items: ['Pintura de látex', 'Esmalte sintético', 'Brocha de cerda', 'Rodillo antigoteo', 'Sellador acrílico'], unit: 'GAL' },
  { category: 'Jardinería', sub: ['Riego', 'Herramientas de jardín'], items: ['Manguera reforzada', 'Aspersor giratorio', 'Tijera de podar', 'Rastrillo metálico'], unit: 'UND' },
  { category: 'Embalaje', sub: ['Cintas', 'Plásticos'], items: ['Cinta de embalaje', 'Film estirable', 'Bolsa industrial'], unit: 'ROL' },
];

const SIZES = ['1/4"', '3/8"', '1/2"', '3/4"', '1"', '2"', '#8', '#10', '10 m', '25 m', '50 m', '1 gal', '5 gal', 'grande', 'mediano', 'pequeño'];

const COLORS: { hex: string; colorName: string }[] = [
  { hex: '#1F2937', colorName: 'Negro' },
  { hex: '#F9FAFB', colorName: 'Blanco' },
  { hex: '#DC2626', colorName: 'Rojo' },
  { hex: '#2563EB', colorName: 'Azul' },
  { hex: '#9CA3AF', colorName: 'Gris' },
  { hex: '#CA8A04', colorName: 'Ocre' },
];

const BRANDS = ['Stanley', 'Truper', 'Black & Decker', 'Pretul', 'Sherwin-Williams', 'Pavco', 'Bticino', 'Sylvania', '3M', 'Irwin', 'Fiero', 'Coflex', 'Ñandú Industrial'];
const SUPPLIERS = ['Importadora Colón Free Zone', 'Suministros del Istmo', 'Ferremax Internacional', 'Grupo Tropical & Cía.'];
const COUNTRIES = ['China', 'México', 'Estados Unidos', 'Colombia', 'Panamá', 'Brasil'];
const GROUPS = ['Línea básica', 'Línea profesional', 'Importación directa', 'Liquidación'];

const UNITS: Record<string, { name: string; abbr: string; factor: number }> = {
  UND: { name: 'Unidad', abbr: 'UND', factor: 1 },
  DOC: { name: 'Docena', abbr: 'DOC', factor: 12 },
  CTO: { name: 'Ciento', abbr: 'CTO', factor: 100 },
  GAL: { name: 'Galón', abbr: 'GAL', factor: 1 },
  ROL: { name: 'Rollo', abbr: 'ROL', factor: 1 },
};

export const PRODUCT_COUNTS: Record<number, number> = { 1: 3000, 2: 400, 3: 150 };

/** The first product id of a company; ids of different companies never meet. */
export const firstProductId = (companyId: number) => companyId * 100000 + 1;

function classesOf(companyId: number) {
  const categories: SeedClass[] = FAMILIES.map((f, i) => ({ id: companyId * 100 + i + 1, companyId, name: f.category }));
  const subcategories: SeedClass[] = [];
  FAMILIES.forEach((f, i) =>
    f.sub.forEach((name, j) => subcategories.push({ id: companyId * 1000 + (i + 1) * 10 + j, companyId, name })),
  );
  const brands: SeedClass[] = BRANDS.map((name, i) => ({ id: companyId * 100 + i + 1, companyId, name }));
  const subgroups: SeedClass[] = GROUPS.map((name, i) => ({ id: companyId * 100 + i + 1, companyId, name }));
  return { categories, subcategories, brands, subgroups };
}

function makeProduct(random: Random, companyId: number, index: number, classes: ReturnType<typeof classesOf>): SeedProduct {
  const familyIndex = index % FAMILIES.length;
  const family = FAMILIES[familyIndex];
  const item = random.pick(family.items);
  const size = random.pick(SIZES);
  const brandIndex = random.int(0, BRANDS.length - 1);
  const unit = UNITS[family.unit];
  const cost = round2(random.int(35, 25000) / 100);
  const id = firstProductId(companyId) + index;
  const subIndex = random.int(0, family.sub.length - 1);
  const levels = LEVELS[companyId] ?? LEVELS[1];
  const warehouses = warehousesOf(companyId);
  const stockPieces: Record<number, number> = {};
  for (const w of warehouses) {
    // Some products are out of stock in some warehouses, a few everywhere.
    stockPieces[w.id] = random.chance(0.2) ? 0 : random.int(0, 400) * unit.factor + random.int(0, unit.factor - 1);
  }
  const box = random.pick([0, 6, 12, 24, 50]);
  const qtyPerBox = box === 0 ? 0 : unit.factor > 1 ? qtyOf(box * unit.factor, unit.factor) : box;
  const day = random.int(30, 900);
  return {
    id,
    companyId,
    name: `${item} ${size} ${BRANDS[brandIndex]}`,
    sku: `${family.category.slice(0, 3).toUpperCase()}-${String(index + 1).padStart(5, '0')}`,
    barcode1: `7${String(id).padStart(11, '0')}${index % 10}`,
    barcode2: random.chance(0.3) ? `84${String(id * 7).padStart(11, '0')}` : null,
    status: random.chance(0.04) ? 'Inactivo' : 'Activo',
    material: random.chance(0.5) ? random.pick(['Acero galvanizado', 'PVC', 'Aluminio', 'Cobre', 'Plástico ABS']) : null,
    description: `${item} de uso ${random.pick(['residencial', 'industrial', 'profesional'])}, medida ${size}.`,
    specialDescription: random.chance(0.15) ? 'Precio especial por volumen; consultar existencias en bodega.' : null,
    unitOfMeasureName: unit.name,
    unitAbbreviation: unit.abbr,
    unitFactor: unit.factor,
    qtyPerBox,
    prepackQty: box === 0 ? 0 : Math.max(1, Math.floor(box / 2)),
    prices: levels.map((l) => ({ priceNum: l.priceNum, price: round2(cost * (MARKUP[l.priceNum] ?? 1.3)) })),
    costFob: round2(cost * 0.82),
    costCif: round2(cost * 0.93),
    costAverage: cost,
    mirrorCost: round2(cost * 1.02),
    itbms: random.chance(0.1) ? 0 : 7,
    stockPieces,
    brandId: classes.brands[brandIndex].id,
    categoryId: classes.categories[familyIndex].id,
    subcategoryId: classes.subcategories.filter((s) => Math.floor((s.id % 1000) / 10) === familyIndex + 1)[subIndex].id,
    subgroupId: random.pick(classes.subgroups).id,
    groupName: random.pick(GROUPS),
    supplierName: random.pick(SUPPLIERS),
    manufacturerName: BRANDS[brandIndex],
    countryName: random.pick(COUNTRIES),
    tariffCode: `${random.int(7000, 9600)}.${random.int(10, 99)}.${random.int(10, 99)}`,
    colors: random.chance(0.35) ? random.shuffle([...COLORS]).slice(0, random.int(1, 3)) : [],
    imageCount: random.int(0, 3),
    grossWeight: round2(random.int(5, 4000) / 100),
    netWeight: round2(random.int(4, 3800) / 100),
    length: random.int(2, 120),
    width: random.int(2, 60),
    height: random.int(1, 40),
    created: isoAgo(day),
    updated: isoAgo(random.int(0, day)),
    soldThisMonth: random.chance(0.4) ? random.int(1, 120) : 0,
  };
}

export function warehousesOf(companyId: number): SeedWarehouse[] {
  const names: Record<number, string[]> = {
    1: ['Bodega Central (Juan Díaz)', 'Sucursal Colón', 'Sucursal David'],
    2: ['Bodega Pacífico'],
    3: ['Bodega Chiriquí', 'Depósito Boquete'],
  };
  return (names[companyId] ?? []).map((name, i) => ({ id: companyId * 10 + i + 1, companyId, name }));
}

/** The company's letter code for amounts; the second company's table is incomplete, the third has none. */
function cipherOf(companyId: number) {
  const words: Record<number, string> = { 1: 'MURCIELAGO', 2: 'PORTAVOCE' };
  const word = words[companyId];
  if (!word) return [];
  return [...word].map((letter, i) => ({ digit: (i + 1) % 10, letter }));
}

export function createProductSeed() {
  const priceLevels: Record<number, SeedPriceLevel[]> = LEVELS;
  const products: SeedProduct[] = [];
  const categories: SeedClass[] = [];
  const subcategories: SeedClass[] = [];
  const brands: SeedClass[] = [];
  const subgroups: SeedClass[] = [];
  const warehouses: SeedWarehouse[] = [];
  const priceCipher: Record<number, { digit: number; letter: string }[]> = {};
  for (const companyId of [1, 2, 3]) {
    const random = createRandom(7919 * companyId);
    const classes = classesOf(companyId);
    categories.push(...classes.categories);
    subcategories.push(...classes.subcategories);
    brands.push(...classes.brands);
    subgroups.push(...classes.subgroups);
    warehouses.push(...warehousesOf(companyId));
    priceCipher[companyId] = cipherOf(companyId);
    for (let i = 0; i < PRODUCT_COUNTS[companyId]; i++) products.push(makeProduct(random, companyId, i, classes));
  }
  // A few fixed products the tests can name.
  const first = products[0];
  Object.assign(first, {
    name: 'Tornillo hexagonal 1/4" x 2" galvanizado',
    sku: 'TOR-HEX-1/4',
    status: 'Activo',
    specialDescription: 'Caja de 100 unidades; precio por ciento.',
  });
  const second = products[1];
  Object.assign(second, { name: 'Martillo de uña 16 oz Stanley', sku: 'HER-MART-16', status: 'Activo', qtyPerBox: 6 });
  const third = products[2];
  Object.assign(third, { name: 'Codo PVC 90° 1/2" Pavco', sku: 'PLO-CODO-12', status: 'Activo', qtyPerBox: 2 });
  const filterSettings: Record<number, { filters: string[] | string | null }> = {
    1: { filters: ['Ferretería', 'Stanley'] },
    2: { filters: 'Plomería' },
    3: { filters: null },
  };
  const countries = [
    { id: 1, name: 'Panamá' },
    { id: 2, name: 'Costa Rica' },
    { id: 3, name: 'Colombia' },
    { id: 4, name: 'Nicaragua' },
    { id: 5, name: 'República Dominicana' },
  ];
  return { priceLevels, products, categories, subcategories, brands, subgroups, warehouses, priceCipher, filterSettings, countries };
}
