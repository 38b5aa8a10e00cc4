export { CatalogDetailScreen as default } from '@/features/catalogs/CatalogScreens';
