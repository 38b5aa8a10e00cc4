export { ReportsScreen as default } from '@/features/shell/areaScreens';
