export { ShowroomSettingsScreen as default } from '@/features/shell/areaScreens';
