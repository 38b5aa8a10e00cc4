export { ShowroomItemScreen as default } from '@/features/shell/areaScreens';
