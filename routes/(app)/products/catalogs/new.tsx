export { CatalogCreate as default } from '@/features/shell/areaScreens';
