// The showroom of the first company: products on display (with and without
// alerts under the rules below, some with negative stock, one never sold),
// products taken off display with their reasons, and pictures for some of the
// products shown (others have none, so the app draws its placeholder).

export type SeedShowroomEntry = {
  id: number;
  companyId: number;
  productId: number;
  /** "Exhibido" or "Retirado". */
  status: string;
  /** Available stock in sale units as the showroom last read it. */
  stockAvailable: number;
  placedAt: string;
  /** Calendar day of the last sale, "YYYY-MM-DD"; null when never sold. */
  lastSaleDate: string | null;
  /** False for an entry the server has no sale count for. */
  countsDays: boolean;
  removedAt: string | null;
  removalReason: string | null;
  location: string | null;
  notes: string | null;
};

export type SeedShowroomSettings = { staleMonths: number; minStock: number };

export type SeedPicture = { id: number; url: string | null; isMain: boolean };

const DAY_MS = 86_400_000;

function isoDaysAgo(days: number, now: Date) {
  return new Date(now.getTime() - days * DAY_MS).toISOString();
}

function dayDaysAgo(days: number, now: Date) {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A small square picture in one colour, as an image address the browser can draw. */
function picture(hex: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="${hex}"/><circle cx="32" cy="32" r="18" fill="#ffffff" fill-opacity="0.6"/></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

type EntryPlan = {
  productId: number;
  stock: number;
  placedDaysAgo: number;
  /** Days since the last sale; null when never sold. */
  soldDaysAgo: number | null;
  location?: string;
  notes?: string;
  countsDays?: boolean;
};

const DISPLAYED: EntryPlan[] = [
  { productId: 100001, stock: 120, placedDaysAgo: 60, soldDaysAgo: 12, location: 'Pasillo A · Estante 2', notes: 'Junto a la caja' },
  { productId: 100002, stock: 1, placedDaysAgo: 90, soldDaysAgo: 40, location: 'Vitrina 1' },
  { productId: 100003, stock: -3, placedDaysAgo: 30, soldDaysAgo: 5 },
  { productId: 100004, stock: 45, placedDaysAgo: 400, soldDaysAgo: 250, location: 'Pasillo C' },
  { productId: 100005, stock: 30, placedDaysAgo: 200, soldDaysAgo: 100, location: 'Pasillo B · Estante 1' },
  { productId: 100006, stock: 12, placedDaysAgo: 20, soldDaysAgo: null },
  { productId: 100007, stock: 8, placedDaysAgo: 300, soldDaysAgo: 190 },
  { productId: 100008, stock: 16, placedDaysAgo: 1, soldDaysAgo: null, countsDays: false },
];

const REMOVED: (EntryPlan & { removedDaysAgo: number; reason: string })[] = [
  { productId: 100031, stock: 0, placedDaysAgo: 120, soldDaysAgo: 50, removedDaysAgo: 10, reason: 'sin_stock' },
  { productId: 100032, stock: 25, placedDaysAgo: 300, soldDaysAgo: 240, removedDaysAgo: 45, reason: 'manual', notes: 'Se llevó a bodega' },
  { productId: 100033, stock: 9, placedDaysAgo: 400, soldDaysAgo: 200, removedDaysAgo: 5, reason: 'sin_venta' },
];

export function createShowroomSeed(now = new Date()) {
  const showroomEntries: SeedShowroomEntry[] = [];
  let id = 7000;
  const add = (plan: EntryPlan, removed?: { days: number; reason: string }) => {
    showroomEntries.push({
      id: ++id,
      companyId: 1,
      productId: plan.productId,
      status: removed ? 'Retirado' : 'Exhibido',
      stockAvailable: plan.stock,
      placedAt: isoDaysAgo(plan.placedDaysAgo, now),
      lastSaleDate: plan.soldDaysAgo === null ? null : dayDaysAgo(plan.soldDaysAgo, now),
      countsDays: plan.countsDays ?? true,
      removedAt: removed ? isoDaysAgo(removed.days, now) : null,
      removalReason: removed?.reason ?? null,
      location: plan.location ?? null,
      notes: plan.notes ?? null,
    });
  };
  DISPLAYED.forEach((plan) => add(plan));
  // Enough quiet products on display for the list to need a second page.
  for (let n = 9; n <= 30; n++) {
    add({ productId: 100000 + n, stock: 20 + ((n * 37) % 180), placedDaysAgo: 10 + n, soldDaysAgo: (n * 7) % 60 });
  }
  id = 7100;
  REMOVED.forEach((plan) => add(plan, { days: plan.removedDaysAgo, reason: plan.reason }));

  const showroomSettings: Record<number, SeedShowroomSettings> = {
    1: { staleMonths: 6, minStock: 2 },
    2: { staleMonths: 3, minStock: 0 },
    3: { staleMonths: 12, minStock: 5 },
  };

  // Pictures of some products: the marked one is not always the first; some have none at all.
  const productPictures: Record<number, SeedPicture[]> = {
    100001: [
      { id: 1, url: picture('#F97316'), isMain: false },
      { id: 2, url: picture('#2563EB'), isMain: true },
    ],
    100003: [{ id: 3, url: picture('#10B981'), isMain: false }],
    100004: [{ id: 4, url: picture('#A855F7'), isMain: true }],
    100002: [],
    100005: [],
  };

  return { showroomEntries, showroomSettings, productPictures, showroomCounter: { entry: 7200 } };
}
