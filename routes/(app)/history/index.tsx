export { HistoryHome as default } from '@/features/history/home/HistoryHome';
