export { OrderEditScreen as default } from '@/features/shell/areaScreens';
