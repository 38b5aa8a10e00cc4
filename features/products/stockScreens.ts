/**
 * Which stock-control screens are in the app. A screen not built yet must not
 * be reachable: the products home hides its tile and, for the kardex, the
 * product card its button.
 */
export const STOCK_SCREENS = Object.freeze({
  movements: true,
  counts: true,
  showroom: true,
});

export type StockScreen = keyof typeof STOCK_SCREENS;
