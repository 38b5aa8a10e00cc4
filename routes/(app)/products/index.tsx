export { ProductsHome as default } from '@/features/shell/areaScreens';
