export { PhysicalCountDetailScreen as default } from '@/features/shell/areaScreens';
