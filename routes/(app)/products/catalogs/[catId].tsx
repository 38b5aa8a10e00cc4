export { CatalogDetailScreen as default } from '@/features/shell/areaScreens';
