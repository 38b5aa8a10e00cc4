export { Cart as default } from '@/features/shell/areaScreens';
