// Printable documents: GET /api/v1/reports/<kind>/<id>?format=pdf. Most kinds
// answer a small real PDF; the account statement answers a web page (as some
// report engines do), which the app prints to a PDF itself. An unknown
// document gets the server's developer error page with status 500.
import { HttpError } from '../errors';
import { requireCompany } from '../guard';
import { minimalPdf } from '../pdf';
import type { SeedReportDocument } from '../seed/reports';
import type { Reply, RequestContext, RouteModule } from '../types';

type Kind = SeedReportDocument['kind'];

const KINDS: readonly Kind[] = ['statement', 'invoice', 'order', 'packing-list', 'catalog', 'receipt'];

const TITLES: Record<Kind, { es: string; en: string }> = {
  statement: { es: 'Estado de cuenta', en: 'Account statement' },
  invoice: { es: 'Factura', en: 'Invoice' },
  order: { es: 'Cotización / pedido', en: 'Quote / order' },
  'packing-list': { es: 'Lista de empaque', en: 'Packing list' },
  catalog: { es: 'Catálogo de precios', en: 'Price catalog' },
  receipt: { es: 'Recibo', en: 'Receipt' },
};

// Orders in these statuses were never approved, so they have no packing list.
const WITHOUT_PACKING_LIST = new Set(['Cotizacion', 'PedidoAbierto', 'PedidoCerrado', 'Anulado']);

type Subject = { title: string; status?: string };

type LooseRecord = Record<string, unknown>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** The subject from the area's own seed (orders, customers, catalogs, receipts) when it has one. */
function fromAreaSeed(ctx: RequestContext, kind: Kind, id: string, companyId: number): Subject | null | undefined {
  const collection = {
    statement: 'customers',
    invoice: 'orders',
    order: 'orders',
    'packing-list': 'orders',
    catalog: 'catalogs',
    receipt: 'receipts',
  }[kind];
  const list = (ctx.state.data as unknown as Record<string, unknown>)[collection];
  if (!Array.isArray(list)) return undefined;
  const record = (list as LooseRecord[]).find(
    (item) => String(item.id) === id && (item.companyId === undefined || Number(item.companyId) === companyId),
  );
  if (!record) return null;
  const title =
    text(record.orderNumber) ??
    text(record.quotationNumber) ??
    text(record.documentNumber) ??
    text(record.name) ??
    `#${id}`;
  return { title, status: text(record.status) };
}

/** The area's own record wins (its status decides the packing list and the invoice); the report seed fills the gaps. */
function findSubject(ctx: RequestContext, kind: Kind, id: string, companyId: number): Subject | null {
  const own = ctx.state.data.reportDocuments.find(
    (doc) => doc.kind === kind && String(doc.id) === id && doc.companyId === companyId,
  );
  // An invoice the report seed names stands for itself, whatever became of its order since.
  if (kind === 'invoice' && own) return { title: own.title, status: own.status };
  const fromArea = fromAreaSeed(ctx, kind, id, companyId);
  if (fromArea) return fromArea;
  return own ? { title: own.title, status: own.status } : null;
}

const escapeHtml = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The developer error page of the server's web framework, as it answers an unhandled failure. */
function developerErrorPage(kind: string, id: string): Reply {
  const html = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8" /><title>Internal Server Error</title>
<style>body { font-family: sans-serif; background: #fff; } .titleerror { font-size: 1.4em; }</style></head>
<body><h1>An unhandled exception occurred while processing the request.</h1>
<div class="titleerror">KeyNotFoundException: No document ${escapeHtml(id)} for report &quot;${escapeHtml(kind)}&quot;</div>
<p class="location">Tovira.Reports.ReportRenderer.Render(String kind, Int32 id) in ReportRenderer.cs, line 87</p>
<script>document.querySelectorAll('.stack').forEach(function (e) { e.hidden = true; });</script>
</body></html>`;
  return { status: 500, raw: html, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
}

/** The statement as a web page: a dark-themed print view with its own script. */
function statementPage(subject: Subject, lang: 'es' | 'en'): Reply {
  const title = `${TITLES.statement[lang]} · ${escapeHtml(subject.title)}`;
  const html = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>${title}</title>
<style>body { background: #1e1e1e; color: #111; } .row { background:#eee; }</style>
<script>window.addEventListener('load', function () { document.body.dataset.ready = '1'; });</script>
</head><body onload="window.print()">
<h1>${title}</h1>
<table><tr class="row" style="background: #f4f4f4 url(stripes.png)"><td>${lang === 'es' ? 'Saldo' : 'Balance'}</td><td>B/. 1,250.00</td></tr></table>
</body></html>`;
  return { status: 200, raw: html, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
}

const YMD = /^\d{4}-\d{2}-\d{2}$/;

/** The report options the server understands: "lang" es/en, "withImages" true/false, dates as YYYY-MM-DD. */
function checkOptions(query: URLSearchParams) {
  const lang = query.get('lang');
  if (lang !== null && lang !== 'es' && lang !== 'en') throw new HttpError(400, `Idioma no soportado: ${lang}`);
  const images = query.get('withImages');
  if (images !== null && images !== 'true' && images !== 'false') throw new HttpError(400, 'withImages debe ser true o false');
  for (const key of ['dateFrom', 'dateTo']) {
    const value = query.get(key);
    if (value !== null && !YMD.test(value)) throw new HttpError(400, `${key} debe ser una fecha AAAA-MM-DD`);
  }
}

function render(ctx: RequestContext): Reply {
  const caller = requireCompany(ctx);
  const kind = ctx.params.kind as Kind;
  if (!KINDS.includes(kind)) throw new HttpError(404, `Unknown report "${ctx.params.kind}"`);
  if (ctx.query.get('format') !== 'pdf') throw new HttpError(400, 'Formato no soportado');
  checkOptions(ctx.query);
  const lang = ctx.query.get('lang') === 'en' ? 'en' : 'es';
  const id = ctx.params.id;
  const subject = findSubject(ctx, kind, id, caller.companyId);
  if (!subject) return developerErrorPage(kind, id);
  if (
    kind === 'packing-list' &&
    ((subject.status && WITHOUT_PACKING_LIST.has(subject.status)) || ctx.state.data.withoutPackingList.includes(Number(id)))
  ) {
    throw new HttpError(404, 'El pedido no tiene lista de empaque');
  }
  if (kind === 'invoice' && subject.status !== 'Facturado') {
    throw new HttpError(404, 'El pedido no está facturado');
  }
  if (kind === 'statement') return statementPage(subject, lang);
  const lines = [`${TITLES[kind][lang]} ${subject.title}`];
  const from = ctx.query.get('dateFrom');
  const to = ctx.query.get('dateTo');
  if (from || to) lines.push(`${from ?? '...'} - ${to ?? '...'}`);
  if (ctx.query.get('withImages') === 'true') lines.push(lang === 'es' ? 'Con imágenes' : 'With images');
  return {
    status: 200,
    raw: minimalPdf(lines),
    headers: {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `inline; filename="${kind}-${id}.pdf"`,
    },
  };
}

export const reportRoutes: RouteModule = (routes) => {
  routes.get('/api/v1/reports/:kind/:id', render);
};
