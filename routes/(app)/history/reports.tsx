export { default } from '@/features/history/reports/ReportsScreen';
