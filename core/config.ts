import { buildVersion, isDevBuild, updateChannel } from '@/core/platform/appInfo';

/** The REST server's base address (no trailing "/"); a build setting. */
export const API_BASE_URL: string = (process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:4010').replace(
  /\/+$/,
  '',
);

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
