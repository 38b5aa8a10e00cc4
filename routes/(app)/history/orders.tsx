export { HistoryOrders as default } from '@/features/shell/areaScreens';
