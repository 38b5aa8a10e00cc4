export { ShowroomAddScreen as default } from '@/features/shell/areaScreens';
