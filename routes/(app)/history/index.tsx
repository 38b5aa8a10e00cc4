export { HistoryHome as default } from '@/features/shell/areaScreens';
