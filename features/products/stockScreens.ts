/**
 * The stock-control screens (a product's kardex, physical counts and the showroom)
 * are not part of the app yet. Until their routes exist nothing may lead to them:
 * the products home hides their tiles and the product card its kardex button.
 */
export const STOCK_SCREENS_AVAILABLE = false;
