export { ProductDetailScreen as default } from '@/features/shell/areaScreens';
