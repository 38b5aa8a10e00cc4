export { OrdersHome as default } from '@/features/shell/areaScreens';
