export { HistoryOrders as default } from '@/features/history/lists/HistoryOrders';
