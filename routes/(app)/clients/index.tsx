export { ClientsHome as default } from '@/features/shell/areaScreens';
