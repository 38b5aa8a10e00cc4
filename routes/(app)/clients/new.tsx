export { NewClientScreen as default } from '@/features/shell/areaScreens';
