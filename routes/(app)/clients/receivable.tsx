export { ReceivableScreen as default } from '@/features/shell/areaScreens';
