import type { ShowroomAlertFilter, ShowroomItem, ShowroomSettings, ShowroomSummary } from '@/core/api/showroom';
import { SHOWROOM_STATUS } from '@/core/api/showroom';
import { fmt } from '@/core/format';
import { t } from '@/core/i18n';
import { SUPER_ADMIN_ROLE } from '@/core/rules/permissions';
import { productHue } from '@/features/products/kit';
import type { IconName } from '@/ui/Icon';
import { colors, type StatusTone } from '@/ui/theme';

// What the four showroom screens share: the display tones, the days-without-sale
// colour and fill, the labels of the server's codes and the list's small rules.

export type ShowroomTone = 'ok' | 'sin_stock' | 'sin_venta' | 'removed';

export type ToneLook = { fg: string; bg: string; solid: string; icon: IconName };

export const TONES: Readonly<Record<ShowroomTone, ToneLook>> = {
  ok: { fg: colors.success, bg: colors.successLight, solid: '#10B981', icon: 'checkmark-circle' },
  sin_stock: { fg: colors.error, bg: colors.errorLight, solid: '#EF4444', icon: 'alert-circle' },
  sin_venta: { fg: colors.warning, bg: colors.warningLight, solid: '#F59E0B', icon: 'time' },
  removed: { fg: colors.textSecondary, bg: colors.surfaceSunken, solid: colors.textTertiary, icon: 'archive' },
};

/** A tone in the colours the filter pills take. */
export const pillTone = (tone: ShowroomTone): StatusTone => ({ bg: TONES[tone].bg, fg: TONES[tone].fg, dot: TONES[tone].solid });

const isAlert = (value: unknown): value is 'sin_stock' | 'sin_venta' => value === 'sin_stock' || value === 'sin_venta';

/** The display state of an entry: taken-off entries are "removed" whatever their alert. */
export function toneOf(item: Pick<ShowroomItem, 'status' | 'alert'>): ShowroomTone {
  if (item.status !== SHOWROOM_STATUS.exhibited) return 'removed';
  return isAlert(item.alert) ? item.alert : 'ok';
}

export function toneLabel(tone: ShowroomTone | string): string {
  if (tone === 'removed') return t('products.showroom.status.removed');
  if (tone === 'sin_stock') return t('products.showroom.alert.sin_stock');
  if (tone === 'sin_venta') return t('products.showroom.alert.sin_venta');
  return t('products.showroom.alert.ok');
}

/** The colour of a days-without-sale figure against the limit in days. */
export function staleColor(days: number, limitDays: number): string {
  if (!(limitDays > 0)) return TONES.ok.solid;
  const ratio = days / limitDays;
  if (ratio >= 1) return TONES.sin_stock.solid;
  if (ratio >= 0.5) return TONES.sin_venta.solid;
  return TONES.ok.solid;
}

/** How much of the stale bar is filled, 0 to 1. */
export function staleFill(days: number, limitDays: number): number {
  if (!(limitDays > 0)) return 0;
  const fill = days / limitDays;
  return Number.isFinite(fill) ? Math.min(1, Math.max(0, fill)) : 0;
}

/** The bar's width in percent: a started bar shows at least a sliver. */
export function staleBarWidth(days: number, limitDays: number): number {
  const fill = staleFill(days, limitDays);
  return fill > 0 ? Math.max(4, fill * 100) : 0;
}

/** The card's days figure as a percentage of the limit, at most 999; without a limit above 0, "—". */
export function stalePercent(days: number, limitDays: number): string {
  if (!(limitDays > 0)) return fmt.percent(Number.NaN);
  return fmt.percent(Math.min(999, (days / limitDays) * 100));
}

/** The hue of a product's placeholder picture. */
export const hueOf = (productId: number | string | null | undefined): number => productHue(productId);

export function removalReasonLabel(reason: string | null | undefined): string {
  if (reason === 'sin_stock') return t('products.showroom.reason.sin_stock');
  if (reason === 'sin_venta') return t('products.showroom.reason.sin_venta');
  if (reason === 'manual') return t('products.showroom.reason.manual');
  return reason ? reason : '—';
}

/** A date-only text as that calendar day, whatever the device's time zone. */
export function fmtDateOnly(value: string | null | undefined): string {
  if (!value) return '—';
  return fmt.date(value);
}

/** Who may change the showroom rules: the role decides, not the granted permissions. */
export function isShowroomAdmin(role: string | null | undefined): boolean {
  return role === 'OrgAdmin' || role === SUPER_ADMIN_ROLE;
}

/** The limit in days of the list: the settings' months, else the summary's, else none. */
export function limitDaysOf(settings: ShowroomSettings | null, summary: ShowroomSummary | null): number {
  return (settings?.staleMonths ?? summary?.staleMonths ?? 0) * 30;
}

export type AlertCounts = { sin_stock: number; sin_venta: number };

export type PillCounts = { ok?: number; sin_stock?: number; sin_venta?: number };

/** The counts per alert: the summary's when one is held, else those of the alerts endpoint. */
export function countsOf(summary: ShowroomSummary | null, alerts: AlertCounts | null): PillCounts {
  return {
    ok: summary?.ok,
    sin_stock: summary?.noStock ?? alerts?.sin_stock,
    sin_venta: summary?.noSales ?? alerts?.sin_venta,
  };
}

export const toRemoveCount = (counts: PillCounts) => (counts.sin_stock ?? 0) + (counts.sin_venta ?? 0);

export function alertCounts(entries: readonly { alert: string | null }[]): AlertCounts {
  let sinStock = 0;
  let sinVenta = 0;
  for (const entry of entries) {
    if (entry.alert === 'sin_stock') sinStock += 1;
    else if (entry.alert === 'sin_venta') sinVenta += 1;
  }
  return { sin_stock: sinStock, sin_venta: sinVenta };
}

/** The share label of one figure of the overview, against displayed plus candidates. */
export function shareText(figure: number, exhibited: number, candidates: number): string {
  return fmt.share(figure, exhibited + candidates);
}

export const isTabletWindow = (width: number, height: number) => Math.min(width, height) >= 600;

/** Columns of the showroom grids: 3 on wide tablets, 2 on other tablets, 1 on phones. */
export function gridColumns(width: number, height: number): number {
  if (!isTabletWindow(width, height)) return 1;
  return width >= 1100 ? 3 : 2;
}

export type ListFilter = { tab: string; alert: ShowroomAlertFilter | null };

/** A chip of the overview or the banner: the displayed tab, filtered by the chip, or unfiltered when it was already. */
export function pickChip(current: ListFilter, chip: ShowroomAlertFilter): ListFilter {
  return { tab: SHOWROOM_STATUS.exhibited, alert: current.alert === chip ? null : chip };
}
