export { CatalogEditScreen as default } from '@/features/catalogs/CatalogScreens';
