export { PhysicalCountsScreen as default } from '@/features/shell/areaScreens';
