export { HistoryOrderDetailScreen as default } from '@/features/shell/areaScreens';
