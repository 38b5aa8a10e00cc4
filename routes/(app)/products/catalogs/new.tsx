export { CatalogCreate as default } from '@/features/catalogs/CatalogCreate';
