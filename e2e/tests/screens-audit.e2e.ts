import type { Page } from '@playwright/test';

import { DOCUMENT_VIEW_IDS as DOCS } from '../backoffice/seed/documentViews';
import { CLOSED_ORDER_ID, SHORT_QUOTE_ID } from '../backoffice/seed/editorDocs';
import { expect, test } from '../fixtures';
import { cutTexts, layoutFaults, outsideTheirFrames, seriousAxeViolations, watchConsole } from './layoutAudit';
import { seedSession } from './shell-session';

// Every screen of the five tabs, at a phone's and a tablet's size: nothing reaches past the window, no field
// or text overflows its box, no word is split, pressables are named and not drawn over each other, axe finds
// nothing serious, and the console stays quiet.

const SELLER = 'maria@tovira.test';
const HAMMER = 'Martillo de uña 16 oz Stanley';
const ADMIN = 'carlos@tovira.test';

type Screen = {
  name: string;
  user: string;
  path: string;
  /** What the screen shows once it has loaded. */
  shows: (page: Page) => ReturnType<Page['getByText']>;
  /** Steps from the loaded screen to the face to audit. */
  then?: (page: Page) => Promise<void>;
};

const text = (value: string | RegExp) => (page: Page) => page.getByText(value).first();
const button = (name: string | RegExp) => (page: Page) => page.getByRole('button', { name }).first();

const SCREENS: Screen[] = [
  // Products
  { name: 'products home', user: ADMIN, path: '/products', shows: button('Catálogos') },
  { name: 'product search', user: SELLER, path: '/products/search', shows: text(/productos?$/) },
  { name: 'product detail', user: SELLER, path: '/products/100001', shows: text('Disponible') },
  { name: 'kardex', user: ADMIN, path: '/products/movements?productId=100002', shows: text('HER-MART-16') },
  { name: 'catalogs', user: ADMIN, path: '/products/catalogs', shows: text(/catálogo/i) },
  { name: 'catalog viewer', user: ADMIN, path: '/products/catalogs/501', shows: text('Martillo de uña 16 oz Stanley') },
  { name: 'new catalog', user: ADMIN, path: '/products/catalogs/new', shows: text('Traer por marca o categoría') },
  { name: 'catalog editor', user: ADMIN, path: '/products/catalogs/edit?catId=501', shows: text('Martillo de uña 16 oz Stanley') },
  { name: 'physical counts', user: ADMIN, path: '/products/counts', shows: text(/Conteo/) },
  { name: 'physical count', user: ADMIN, path: '/products/counts/38', shows: button('Ajustar stock') },
  { name: 'showroom summary', user: ADMIN, path: '/products/showroom', shows: text(/exhibid/i) },
  { name: 'showroom item', user: ADMIN, path: '/products/showroom/7001', shows: text(/Exhibi/) },
  { name: 'showroom add', user: ADMIN, path: '/products/showroom/add', shows: button('Continuar') },
  { name: 'showroom settings', user: ADMIN, path: '/products/showroom/settings', shows: text(/.+/) },
  // Customers
  { name: 'customers home', user: ADMIN, path: '/clients', shows: text('Al día') },
  { name: 'customer list', user: ADMIN, path: '/clients/list', shows: text(/clientes?/i) },
  { name: 'customer detail', user: ADMIN, path: '/clients/1001', shows: text(/RUC/) },
  { name: 'receivable', user: ADMIN, path: '/clients/receivable', shows: text(/Vencido/) },
  { name: 'new customer', user: ADMIN, path: '/clients/new', shows: text(/Nombre/) },
  { name: 'statement', user: ADMIN, path: '/clients/movements?customerId=1001&customerName=Cliente', shows: text(/Saldo/) },
  // Sales
  { name: 'orders home', user: SELLER, path: '/orders', shows: text(/Preventa|Cotizaci/) },
  { name: 'orders list', user: SELLER, path: '/orders/list', shows: text(/COT-|PED-/) },
  { name: 'create order', user: SELLER, path: '/orders/create', shows: text(/cliente/i) },
  { name: 'order editor', user: SELLER, path: `/orders/edit?id=${SHORT_QUOTE_ID}`, shows: button('Agregar productos') },
  {
    name: 'add-products mode',
    user: SELLER,
    path: `/orders/edit?id=${SHORT_QUOTE_ID}`,
    shows: button('Agregar productos'),
    then: async (page) => {
      await page.getByRole('button', { name: 'Agregar productos' }).click();
      // A product added from the search shows its stepper in place of the add button.
      await page.getByPlaceholder('Buscar producto por nombre o SKU...').fill('martillo stanley 16');
      await page.getByRole('button', { name: `Agregar ${HAMMER}` }).click();
      await page.getByRole('button', { name: 'Agregar', exact: true }).click();
      await expect(page.getByRole('textbox', { name: HAMMER })).toHaveValue('6');
    },
  },
  { name: 'order detail', user: SELLER, path: `/orders/${DOCS.dispatched}`, shows: text('Despachado') },
  // History
  { name: 'history home', user: SELLER, path: '/history', shows: text(/Reportes/) },
  { name: 'order history', user: SELLER, path: '/history/orders', shows: text(/COT-|PED-|FAC-/) },
  { name: 'invoices', user: SELLER, path: '/history/invoices', shows: text(/FAC-|Factura/) },
  { name: 'history detail', user: SELLER, path: `/history/${DOCS.invoiced}`, shows: text('Facturado') },
  { name: 'history editor', user: SELLER, path: `/history/edit?id=${CLOSED_ORDER_ID}`, shows: text(/PED-|COT-/) },
  { name: 'reports', user: SELLER, path: '/history/reports', shows: text(/Estado de cuenta/) },
  {
    name: 'report form',
    user: SELLER,
    path: '/history/reports',
    shows: text(/Estado de cuenta/),
    then: async (page) => {
      await page.getByRole('button', { name: /Estado de cuenta/ }).first().click();
      await expect(page.getByRole('button', { name: /Descargar|Guardar/ }).first()).toBeVisible();
    },
  },
  // Settings
  { name: 'settings', user: SELLER, path: '/settings', shows: button('Información personal') },
  { name: 'profile', user: SELLER, path: '/settings/profile', shows: text(/Correo/) },
  { name: 'change password', user: SELLER, path: '/settings/change-password', shows: text(/Contraseña actual/) },
];

async function openScreen(page: Page, request: Parameters<typeof seedSession>[1], screen: Screen) {
  await seedSession(page, request, screen.user, { withPermissions: true });
  await page.goto(screen.path);
  await expect(screen.shows(page)).toBeVisible();
  if (screen.then) await screen.then(page);
  // Audited once settled: no answer on its way (a late one redraws the rows), and nothing busy (list rows
  // still being drawn say so).
  await page.waitForLoadState('networkidle');
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`every screen at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });
    for (const screen of SCREENS) {
      test(screen.name, async ({ page, request }) => {
        const heard = watchConsole(page);
        await openScreen(page, request, screen);
        await page.screenshot({ path: `/tmp/screens-audit/${size.width}-${screen.name.replace(/\W+/g, '-')}.png` });
        expect.soft(await layoutFaults(page)).toEqual([]);
        expect.soft(await seriousAxeViolations(page)).toEqual([]);
        expect(heard).toEqual([]);
      });
    }
  });
}

const TAB_NAMES = /^(Productos|Clientes|Preventa|Historial|Ajustes)$/;

const screenNamed = (name: string) => SCREENS.find((screen) => screen.name === name)!;

type Size = { width: number; height: number };
const PHONE: Size = { width: 390, height: 844 };
const TABLET: Size = { width: 1024, height: 768 };

/** Where the content column starts and ends: the window less the tablet's sidebar and the room for its toggle. */
const contentSpan = (size: Size) =>
  size.width >= 768 ? { left: 240 + 20, right: size.width } : { left: 0, right: size.width };

for (const size of [PHONE, TABLET]) {
  test.describe(`fields and labels inside their boxes at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the order editor keeps each line’s quantity, price and subtotal in their boxes and apart', async ({ page, request }) => {
      await openScreen(page, request, screenNamed('order editor'));
      const price = page.getByRole('textbox', { name: 'Precio unitario' }).first();
      await expect(price).toHaveValue('137.65');
      expect(await outsideTheirFrames(page.getByRole('textbox', { name: /^Precio unitario$|^Cantidad/ }))).toEqual([]);
      expect(await outsideTheirFrames(page.getByText(/^(Cantidad( \(\w+\))?|Precio unitario|Subtotal)$/i))).toEqual([]);
      // The price's box ends before the subtotal starts.
      const priceBox = (await price.locator('xpath=..').boundingBox())!;
      const subtotal = (await page.getByText('B/. 137.65', { exact: true }).first().boundingBox())!;
      const apart = size.width >= 768 ? priceBox.x + priceBox.width <= subtotal.x : priceBox.y + priceBox.height <= subtotal.y || priceBox.x + priceBox.width <= subtotal.x;
      expect(apart).toBe(true);
      // Each line's chevron says what it opens, not what the expand-all toggle does.
      await expect(page.getByRole('button', { name: 'Mostrar detalle de Film estirable 25 m Ñandú Industrial' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Expandir todo' })).toHaveCount(1);
    });

    test('an added row of the add-products search keeps its name and code beside a stepper of its own width', async ({ page, request }) => {
      await openScreen(page, request, screenNamed('add-products mode'));
      const name = page.getByText(HAMMER, { exact: true }).first();
      const stepperField = page.getByRole('textbox', { name: HAMMER });
      expect(await outsideTheirFrames(stepperField)).toEqual([]);
      expect(await outsideTheirFrames(name)).toEqual([]);
      const nameBox = (await name.boundingBox())!;
      const pill = (await stepperField.locator('xpath=..').boundingBox())!;
      // The name keeps room for its first words (the prices and the stepper take the rest of a phone's row),
      // and the pill stands to its right without covering it.
      expect(nameBox.width).toBeGreaterThan(60);
      expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(pill.x);
      expect(pill.width).toBeLessThan(140);
    });

    test('the reports list and form keep their side margins', async ({ page, request }) => {
      const span = contentSpan(size);
      for (const screen of [screenNamed('reports'), screenNamed('report form')]) {
        await openScreen(page, request, screen);
        const cards = page.getByRole('button', { name: /Estado de cuenta|Descargar|Compartir/ });
        for (const box of await cards.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))) {
          expect(box.left - span.left).toBeGreaterThanOrEqual(16);
          expect(span.right - box.right).toBeGreaterThanOrEqual(16);
        }
        expect(await outsideTheirFrames(page.getByText(/.+/).filter({ visible: true }))).toEqual([]);
      }
    });

    test('the customers home legend shows its labels whole beside their figures', async ({ page, request }) => {
      await openScreen(page, request, screenNamed('customers home'));
      const labels = page.getByText(/^(Al día|Vencidos?)$/);
      await expect(labels.first()).toBeVisible();
      expect(await cutTexts(labels)).toEqual([]);
      expect(await outsideTheirFrames(page.getByRole('button', { name: /^(Al día|Vencidos?)$/ }))).toEqual([]);
    });

    test('the showroom summary legend shows its labels whole beside their figures', async ({ page, request }) => {
      await openScreen(page, request, screenNamed('showroom summary'));
      const legend = page.getByText(/^(exhibidos|con stock sin exhibir)$/i);
      await expect(legend.first()).toBeVisible();
      expect(await cutTexts(legend)).toEqual([]);
    });

    test('the tabs show their labels whole', async ({ page, request }) => {
      await openScreen(page, request, screenNamed('orders home'));
      // The bottom tabs on a phone, the sidebar's items on a tablet.
      const tabs = size.width >= 768 ? page.getByRole('button', { name: /Productos|Clientes|Preventa|Historial|Ajustes/ }) : page.getByRole('tab');
      const labels = tabs.getByText(TAB_NAMES);
      await expect(labels).toHaveCount(5);
      expect(await cutTexts(labels)).toEqual([]);
      expect(await outsideTheirFrames(labels)).toEqual([]);
    });
  });
}

test.describe('what every screen shares', () => {
  test('document codes are drawn in the platform’s monospaced face, not a named font the browser lacks', async ({ page, request }) => {
    await openScreen(page, request, screenNamed('order detail'));
    const code = page.getByText('C-01001', { exact: true }).first();
    await expect(code).toBeVisible();
    expect(await code.evaluate((node) => getComputedStyle(node).fontFamily)).toMatch(/^monospace(, monospace)?$/);
  });

  test('a focused text field shows only its own frame, without the browser’s ring', async ({ page, request }) => {
    await openScreen(page, request, screenNamed('product search'));
    const search = page.getByRole('textbox').first();
    await search.focus();
    expect(await search.evaluate((node) => getComputedStyle(node).outlineStyle)).toBe('none');
    await page.goto('/settings/change-password');
    const field = page.getByRole('textbox', { name: 'Contraseña actual' });
    await field.focus();
    expect(await field.evaluate((node) => getComputedStyle(node).outlineStyle)).toBe('none');
  });

  test.describe('at tablet size', () => {
    test.use({ viewport: TABLET });
    test('the sidebar toggle leaves the content’s first letters in view', async ({ page, request }) => {
      await openScreen(page, request, screenNamed('kardex'));
      const toggle = (await page.getByRole('button', { name: 'Cerrar barra lateral' }).boundingBox())!;
      const code = (await page.getByText('HER-MART-16', { exact: true }).first().boundingBox())!;
      expect(code.x).toBeGreaterThanOrEqual(toggle.x + toggle.width);
      await page.getByRole('button', { name: 'Cerrar barra lateral' }).click();
      // The rail narrows in an animation: the room is checked once it has come to rest.
      await expect
        .poll(async () => {
          const collapsed = (await page.getByRole('button', { name: 'Abrir barra lateral' }).boundingBox())!;
          const back = (await page.getByRole('button', { name: 'Volver' }).boundingBox())!;
          return back.x - (collapsed.x + collapsed.width);
        })
        .toBeGreaterThanOrEqual(0);
    });
  });

  test('controls are named for what they do', async ({ page, request }) => {
    await openScreen(page, request, screenNamed('kardex'));
    for (const name of ['Volver', 'Copiar código', 'Ocultar costos', 'Ordenar: más recientes primero']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    // The rules' steppers.
    await openScreen(page, request, screenNamed('showroom settings'));
    await expect(page.getByRole('button', { name: 'Aumentar cantidad' }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Disminuir cantidad' }).first()).toBeVisible();
  });

  test('password fields sit in a form, and Enter in it tries the sign-in without reloading the page', async ({ page }) => {
    const heard = watchConsole(page);
    await page.goto('/login');
    await expect(page.locator('form input[type="password"]')).toHaveCount(1);
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    await page.getByRole('textbox', { name: 'Correo electrónico' }).fill(SELLER);
    await page.locator('input[type="password"]').fill('not-the-password');
    await page.locator('input[type="password"]').press('Enter');
    await expect(page.getByRole('alert')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    expect(heard.filter((line) => !/status of 401/.test(line))).toEqual([]);
  });
});
