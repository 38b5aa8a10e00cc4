export { ShowroomScreen as default } from '@/features/shell/areaScreens';
