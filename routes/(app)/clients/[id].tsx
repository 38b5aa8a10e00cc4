export { ClientDetailScreen as default } from '@/features/shell/areaScreens';
