export { default } from '@/features/history/detail/HistoryOrderDetailScreen';
