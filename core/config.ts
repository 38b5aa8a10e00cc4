import { buildVersion, isDevBuild, updateChannel } from '@/core/platform/appInfo';

// Builds for the browser suite set this flag: its workers share one build, each with a server of its
// own, so the page names that server before the app loads. Any other build leaves this out entirely.
const TEST_HOOKS = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

function pageBaseUrl(): string | undefined {
  if (!TEST_HOOKS) return undefined;
  const named = (globalThis as typeof globalThis & { __toviraApiBaseUrl?: unknown }).__toviraApiBaseUrl;
  return typeof named === 'string' ? named : undefined;
}

/** The REST server's base address (no trailing "/"); a build setting. */
export const API_BASE_URL: string = (
  pageBaseUrl() ??
  process.env.EXPO_PUBLIC_API_BASE_URL ??
  'http://127.0.0.1:4010'
).replace(/\/+$/, '');

export const API_TIMEOUT_MS = 15000;

export const IS_DEV: boolean = isDevBuild;

/** True only on the over-the-air channel named exactly "production". */
export const IS_PRODUCTION: boolean = updateChannel() === 'production';

export const APP_NAME = 'Tovira';

export const APP_VERSION: string = buildVersion() ?? '—';

export const APP_CURRENCY = 'B/.';

export const APP_COUNTRY = 'Panamá';

export const APP_VAT_RATE = 0.07;

export const FEATURES = Object.freeze({
  physicalCount: !IS_PRODUCTION,
  reservedOrders: true,
  editablePrices: true,
  productCarousel: true,
  passwordRecovery: true,
  manualCharges: true,
  pdfExport: true,
});
