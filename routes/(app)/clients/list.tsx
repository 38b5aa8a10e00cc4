export { ClientListScreen as default } from '@/features/shell/areaScreens';
