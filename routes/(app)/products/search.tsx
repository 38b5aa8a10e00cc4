export { ProductSearch as default } from '@/features/shell/areaScreens';
