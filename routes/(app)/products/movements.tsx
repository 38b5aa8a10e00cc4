export { MovementsScreen as default } from '@/features/shell/areaScreens';
