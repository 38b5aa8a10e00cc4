export { Profile as default } from '@/features/shell/areaScreens';
