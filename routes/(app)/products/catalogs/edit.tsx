export { CatalogEditScreen as default } from '@/features/shell/areaScreens';
