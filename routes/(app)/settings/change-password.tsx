export { ChangePassword as default } from '@/features/shell/areaScreens';
