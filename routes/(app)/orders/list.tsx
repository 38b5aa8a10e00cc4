export { OrdersList as default } from '@/features/shell/areaScreens';
