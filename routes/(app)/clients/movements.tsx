export { ClientMovementsScreen as default } from '@/features/shell/areaScreens';
